// Readers for the dashboard summaries. The summaries are untrusted JSON: every reader accepts any
// value and falls back instead of failing, so one odd key never takes the whole screen down.

import { isJsonObject, type JsonObject } from './strict';

/** A JSON value as a whole number: a number's integer part (toward zero), anything else 0. */
export function _int(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  // `|| 0` turns the -0 of Math.trunc(-0.5) into a plain 0.
  return Math.trunc(value) || 0;
}

/**
 * A JSON value as text. After JSON.parse an integral number cannot be told from a float with
 * no fraction, so it prints as an integer: `_str(12)` is "12", `_str(12.5)` is "12.5".
 * Arrays and objects are never read as text by the dashboards; they give the empty text.
 */
export function _str(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return '';
  }
}

/** The value as a JSON object, or null when it is anything else (an array included). */
export function asObject(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The value as a list of JSON objects: not an array gives an empty list, non-object items are left out. */
export function asObjectArray(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  const objects: JsonObject[] = [];
  for (const item of value) {
    const object = asObject(item);
    if (object) objects.push(object);
  }
  return objects;
}

/** Only the JSON value true counts as true (a "true" string does not). */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A present value as the text it shows: a list or object as JSON; missing or null gives undefined. */
export function _textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}
