/**
 * A failure that is not the server's (a malformed but well-typed answer). Its text form carries
 * the "Exception: " prefix, which the sign-in screens strip before showing it.
 */
export class PlainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
