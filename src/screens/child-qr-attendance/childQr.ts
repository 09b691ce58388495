import type { AttendanceQr } from '@/models/records';

/** The PNG bytes after the first comma of the data URL; the part before it is not trusted. */
export function _qrBytes(answer: AttendanceQr): Uint8Array | null {
  const url = answer.qrPngDataUrl;
  if (url === null) return null;
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const base64 = url.slice(comma + 1).trim();
  if (!/^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/.test(base64)) return null;
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes.length > 0 ? bytes : null;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time as an instant; a value without a zone is local time. Null when it does not parse. */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${frac || '0'}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return local.getDate() === day || hour === 24 ? local : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  return new Date(utc);
}

/** The validity time in local 24-hour hours and minutes; a text that is no date-time is shown as it came. */
export function _formatTime(text: string): string {
  const date = parseIsoDateTime(text);
  if (!date || Number.isNaN(date.getTime())) return text;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export type AttendanceChip = 'checkedOut' | 'checkedIn' | null;

/** Leave wins over arrival; only the boolean true counts. */
export function attendanceChip(answer: AttendanceQr): AttendanceChip {
  if (answer.checkedOut) return 'checkedOut';
  if (answer.checkedIn) return 'checkedIn';
  return null;
}

/** When the code stops working, in epoch milliseconds; null when the answer gives no readable time. */
export function expiryInstant(answer: AttendanceQr): number | null {
  const text = answer.tokenExpiresAt;
  if (text === null) return null;
  const time = parseIsoDateTime(text)?.getTime();
  return time === undefined || Number.isNaN(time) ? null : time;
}

// A code is renewed this long before its end (at most a quarter of its life), and only when it came
// with at least the minimum life: a server whose codes arrive nearly spent is not asked again and again.
const RENEW_LEAD_MS = 30_000;
const MIN_RENEWABLE_LIFE_MS = 10_000;

/** When to fetch the next code by itself; null when this one is not renewed automatically. */
export function renewalInstant(expiresAt: number, receivedAt: number): number | null {
  const life = expiresAt - receivedAt;
  if (life < MIN_RENEWABLE_LIFE_MS) return null;
  return expiresAt - Math.min(RENEW_LEAD_MS, life / 4);
}
