import { Linking } from 'react-native';

export interface MailAdapter {
  /** Opens the mail app on a new message to the address with the subject. */
  compose(address: string, subject: string): Promise<void>;
}

/** Both parts are encoded, so no input can add recipients or headers to the link. */
export const mailtoUrl = (address: string, subject: string) =>
  `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;

export const mailAdapter: MailAdapter = {
  compose: (address, subject) => Linking.openURL(mailtoUrl(address, subject)),
};

export function createFakeMail() {
  const opened: Array<{ address: string; subject: string }> = [];
  return {
    opened,
    async compose(address: string, subject: string) {
      opened.push({ address, subject });
    },
  };
}
