/** Both parts are encoded, so no input can add recipients or headers to the link. */
export const mailtoUrl = (address: string, subject: string) =>
  `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=${encodeURIComponent(subject)}`;
