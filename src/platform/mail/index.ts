import { mailtoUrl } from './mailto';
import type { MailAdapter } from './types';

export * from './types';
export { mailtoUrl } from './mailto';

export const mailAdapter: MailAdapter = {
  compose: (address, subject) => {
    // Required when first used: nothing at start needs the linking module evaluated.
    // (A plain require call: the web build rewrites it to the one module it names.)
    const { Linking }: typeof import('react-native') = require('react-native');
    return Linking.openURL(mailtoUrl(address, subject));
  },
};
