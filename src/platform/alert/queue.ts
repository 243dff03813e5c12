type Listener = (messages: readonly string[]) => void;

/**
 * Alerts waiting to be seen, oldest first; the in-app modal shows the first one. A text that is
 * already shown or waiting is not added again: one outage raises one alert, however many requests
 * it failed.
 */
export function createAlertQueue() {
  let messages: readonly string[] = [];
  const listeners = new Set<Listener>();
  const emit = () => listeners.forEach((l) => l(messages));
  return {
    push(message: string) {
      if (messages.includes(message)) return;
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
