import type { ReactNode } from 'react';

interface WebFormProps {
  /** What the form's submission does (in a browser: Enter, a password manager). */
  onSubmit?: () => void;
  children: ReactNode;
}

/** On a phone there is no form element: the fields stand as they are. */
export function WebForm({ children }: WebFormProps) {
  return <>{children}</>;
}
