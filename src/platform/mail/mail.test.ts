/*
 * Holds the real adapter and the in-memory fake to one contract, so tests that use the fake can
 * rely on the same behaviour. The contract calls each factory before every test, giving it fresh
 * records and a platform that does not refuse yet.
 */
import { Linking } from 'react-native';
import { createFakeMail } from './fake';
import { mailAdapter } from './index';
import { mailContract, readMailto } from './testing/contract';

describe('mail on Android (a mailto link handed to the system): contract', () => {
  mailContract(() => {
    const links: string[] = [];
    let refuse = false;
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      // What Android's linking module says when no activity takes the link.
      if (refuse)
        throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
      // Reached only when the link is not refused, so a rejected compose leaves nothing in
      // `composed()`.
      links.push(url);
    });
    return {
      mail: mailAdapter,
      composed: () => links.map(readMailto),
      cannotOpen: () => void (refuse = true),
      close: () => openURL.mockRestore(),
    };
  });
});

describe('fake mail: contract', () => {
  mailContract(() => {
    const fake = createFakeMail();
    return {
      mail: fake,
      // The fake stores the plain address and subject, so they are put in the shape `readMailto`
      // gives for a real link.
      composed: () =>
        fake.opened.map(({ address, subject }) => ({ to: [address], fields: { subject } })),
      cannotOpen: () => void (fake.failing = true),
    };
  });
});

test('the link reader sees every recipient a link names, in cc and to fields too', () => {
  expect(readMailto('mailto:a@x.org,b@x.org?subject=Hola&cc=c@x.org')).toEqual({
    to: ['a@x.org', 'b@x.org', 'c@x.org'],
    fields: { subject: 'Hola' },
  });
});
