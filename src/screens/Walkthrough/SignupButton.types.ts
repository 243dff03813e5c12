/**
 * Props shared by the native and browser buttons, keeping them interchangeable.
 */
export interface SignupButtonProps {
  label: string;
  onPress: () => void;
}
