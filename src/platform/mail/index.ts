import { Linking } from 'react-native';
import { mailtoUrl } from './mailto';
import type { MailAdapter } from './types';

export * from './types';
export { mailtoUrl } from './mailto';

export const mailAdapter: MailAdapter = {
  compose: (address, subject) => Linking.openURL(mailtoUrl(address, subject)),
};
