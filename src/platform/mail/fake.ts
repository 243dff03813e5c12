/*
 * Records compose calls in an array instead of opening a mail app, so a test can inspect them.
 */
import type { MailAdapter } from './types';

export interface FakeMail extends MailAdapter {
  opened: Array<{ address: string; subject: string }>;
}

export function createFakeMail(): FakeMail {
  const opened: FakeMail['opened'] = [];
  return {
    opened,
    async compose(address, subject) {
      opened.push({ address, subject });
    },
  };
}
