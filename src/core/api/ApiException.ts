import type { Json } from '@/core/json';

/** The error of any failed server call; `message` is already in the language of the moment. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly data: Json | undefined;

  /** `cause`: the request layer's own failure, kept for `outcomeUnknown`. */
  constructor(message: string, statusCode?: number, data?: Json, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.data = data;
  }

  override toString(): string {
    return this.message;
  }
}
