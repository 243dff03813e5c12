import type { FormEvent, ReactNode } from 'react';

interface WebFormProps {
  onSubmit?: () => void;
  children: ReactNode;
}

/**
 * In a browser the fields stand in a real form, so that password managers recognise and fill
 * them. The form takes no part in the layout; a submission never loads a page, it runs onSubmit.
 */
export function WebForm({ onSubmit, children }: WebFormProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit?.();
  };
  return (
    <form onSubmit={submit} noValidate style={{ display: 'contents' }}>
      {children}
    </form>
  );
}
