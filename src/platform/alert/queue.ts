type Listener = (messages: readonly string[]) => void;

/** Alerts waiting to be seen, oldest first; the in-app modal shows the first one. */
export function createAlertQueue() {
  let messages: readonly string[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(messages));
  return {
    push(message: string) {
      messages = [...messages, message];
      emit();
    },
    dismiss() {
      messages = messages.slice(1);
      emit();
    },
    current: () => messages,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
