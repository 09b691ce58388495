/** A failure that is not the server's (a malformed but well-typed answer); its text is shown as it is. */
export class PlainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainError';
  }
}
