/** A decoded JSON value. */
export type Json = null | boolean | number | string | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

/** A JSON answer of the wrong shape: a value of another JSON type than the reader expects. */
export class FormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * JSON integer. JavaScript numbers cannot tell 3.0 from 3 once parsed, so a number without a
 * fractional part counts as an integer.
 */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function typeName(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'fractional number';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

function wrongType(key: string, expected: string, value: Json): FormatError {
  return new FormatError(`"${key}" must be ${expected}, got ${typeName(value)}`);
}

/** The member, or undefined when it is missing or null. */
function present(obj: JsonObject, key: string): Json | undefined {
  const value = Object.hasOwn(obj, key) ? obj[key] : undefined;
  return value === null ? undefined : value;
}

export function readOptInt(obj: JsonObject, key: string): number | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!isJsonInteger(value)) throw wrongType(key, 'an integer', value);
  return value;
}

export function readInt(obj: JsonObject, key: string, fallback: number): number {
  return readOptInt(obj, key) ?? fallback;
}

export function readOptString(obj: JsonObject, key: string): string | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw wrongType(key, 'text', value);
  return value;
}

export function readString(obj: JsonObject, key: string, fallback: string): string {
  return readOptString(obj, key) ?? fallback;
}

export function readOptObject(obj: JsonObject, key: string): JsonObject | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

export function readObject(obj: JsonObject, key: string, fallback: JsonObject): JsonObject {
  return readOptObject(obj, key) ?? fallback;
}

export function readOptList(obj: JsonObject, key: string): Json[] | undefined {
  const value = present(obj, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  return value;
}

/** A value that must itself be an object (a list element, a whole answer). */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what} must be an object`);
  return value;
}
