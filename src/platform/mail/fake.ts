import type { MailAdapter } from './types';

export interface FakeMail extends MailAdapter {
  opened: Array<{ address: string; subject: string }>;
  /** Makes every later compose reject, as when the platform cannot open the mail link. */
  failing: boolean;
}

export function createFakeMail(): FakeMail {
  const opened: FakeMail['opened'] = [];
  const fake: FakeMail = {
    opened,
    failing: false,
    async compose(address, subject) {
      if (fake.failing) throw new Error('no app can open the mail link');
      opened.push({ address, subject });
    },
  };
  return fake;
}
