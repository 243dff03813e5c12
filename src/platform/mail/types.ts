export interface MailAdapter {
  /** Opens the mail app on a new message to the address with the subject. */
  compose(address: string, subject: string): Promise<void>;
}
