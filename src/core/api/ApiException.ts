import type { Json } from '@/core/json';

/** The error of any failed server call; `message` is already in the language of the moment. */
export class ApiException extends Error {
  readonly statusCode: number | undefined;
  readonly data: Json | undefined;

  constructor(message: string, statusCode?: number, data?: Json) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.data = data;
  }

  override toString(): string {
    return this.message;
  }
}
