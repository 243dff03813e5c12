/* What every mail adapter does for the member, run against each adapter by its test file. */
import type { MailAdapter } from '../types';

/** A new message as the mail app is asked to start it. */
export interface Composed {
  to: string[];
  /** Every header field the link sets, by name. */
  fields: Record<string, string>;
}

export interface MailDriver {
  mail: MailAdapter;
  /** The messages the mail app was asked to start, in order. */
  composed(): Composed[];
  /** From now on the platform refuses to open the link (Android: no app takes it). */
  cannotOpen(): void;
  close?(): void;
}

/** The message a `mailto:` link starts, read as a mail app reads it. */
export function readMailto(url: string): Composed {
  const match = /^mailto:([^?]*)(?:\?(.*))?$/.exec(url);
  if (!match) throw new Error(`not a mailto link: ${url}`);
  const to = match[1] ? match[1].split(',').map(decodeURIComponent) : [];
  const fields: Record<string, string> = {};
  for (const pair of (match[2] ?? '').split('&').filter(Boolean)) {
    const [name, value = ''] = pair.split('=');
    const key = decodeURIComponent(name).toLowerCase();
    if (key === 'to' || key === 'cc' || key === 'bcc')
      to.push(...decodeURIComponent(value).split(','));
    else fields[key] = decodeURIComponent(value);
  }
  return { to, fields };
}

export function mailContract(start: () => MailDriver): void {
  let driver: MailDriver;
  beforeEach(() => {
    driver = start();
  });
  afterEach(() => driver.close?.());

  test.each([
    ['a plain subject', 'denuncias@example.org', 'Denuncia a usuario ana_lopez'],
    ['accents and signs', 'denuncias@example.org', 'Denuncia a usuario Ñandú #1 ¿? 50% +'],
    ['a subject that tries to add a recipient', 'd@example.org', 'Denuncia x&cc=evil@x.org'],
    ['a subject that tries to add a body', 'd@example.org', 'Denuncia x?body=hola&to=evil@x.org'],
    ['an address that tries to add a header', 'd@example.org?bcc=evil@x.org', 'Denuncia'],
  ])('starts one message to the address with the subject: %s', async (_case, address, subject) => {
    await driver.mail.compose(address, subject);
    expect(driver.composed()).toEqual([{ to: [address], fields: { subject } }]);
  });

  test('when the link cannot be opened, compose rejects and no message starts', async () => {
    driver.cannotOpen();
    await expect(driver.mail.compose('d@example.org', 'Denuncia')).rejects.toBeInstanceOf(Error);
    expect(driver.composed()).toEqual([]);
  });
}
