import type { CSSProperties } from 'react';
import { Colors } from '../../theme';
import { WEB_SYSTEM_FONT } from '../../theme/systemFont.web';
import type { SignupButtonProps } from './SignupButton.types';
import { signup, useSizedStyles } from './styles';

// One element, its face a CSS gradient from corner to corner: Expo's LinearGradient works out the
// angle from the view's measured size (a layout listener and a second render), and the views of a
// pressable, a gradient and a text would each cost the first frame a share of a millisecond.
const face: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  width: '100%',
  minHeight: signup.minHeight,
  margin: 0,
  padding: 0,
  borderRadius: signup.radius,
  border: `1px solid ${Colors.dotOutline}`,
  backgroundImage: `linear-gradient(to bottom right, ${Colors.signupGradient[0]}, ${Colors.signupGradient[1]})`,
  color: Colors.snow,
  fontFamily: WEB_SYSTEM_FONT,
  fontSize: signup.fontSize,
  fontWeight: 'bold',
  cursor: 'pointer',
};

/** The sign-up button in a browser: a `<button>` with its label on a diagonal gradient. */
export function SignupButton({ label, onPress }: SignupButtonProps) {
  // Its height follows the window's.
  const { signupHeight } = useSizedStyles();
  return (
    <button type="button" onClick={onPress} style={{ ...face, height: signupHeight }}>
      {label}
    </button>
  );
}
