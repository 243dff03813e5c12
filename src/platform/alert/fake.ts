import { createAlertQueue } from './queue';
import type { AlertAdapter } from './types';

export interface FakeAlert extends AlertAdapter {
  /** Every text the app raised, in order, including those not queued again. */
  shown: string[];
  /** The text the member sees now, as the real adapters show it: one at a time, oldest first. */
  readonly showing: string | null;
  /** The texts shown or waiting, oldest first. */
  readonly waiting: readonly string[];
  /** The member dismisses the alert shown; the next one waiting shows. */
  dismiss(): void;
}

export function createFakeAlert(): FakeAlert {
  const shown: string[] = [];
  const queue = createAlertQueue();
  return {
    shown,
    show(message) {
      shown.push(message);
      queue.push(message);
    },
    get showing() {
      return queue.current()[0] ?? null;
    },
    get waiting() {
      return queue.current();
    },
    dismiss() {
      if (queue.current().length === 0) throw new Error('no alert is shown');
      queue.dismiss();
    },
  };
}
