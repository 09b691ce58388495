/**
 * A failure that is not the server's (a malformed but well-typed answer); its text is shown as it
 * is, in the language of the moment it is shown.
 */
export class PlainError extends Error {
  /** `message` is the English text. */
  constructor(
    message: string,
    readonly arabic: string = message,
  ) {
    super(message);
    this.name = 'PlainError';
  }
}
