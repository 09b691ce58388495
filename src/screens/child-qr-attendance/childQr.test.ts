import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { AttendanceQr } from '@/models/records';
import * as childQr from './childQr';
import { _formatTime, renewalInstant } from './childQr';

// Each reads the answer as the server sends it.
const _qrBytes = (answer: JsonObject) => childQr._qrBytes(AttendanceQr.fromJson(answer));
const attendanceChip = (answer: JsonObject) =>
  childQr.attendanceChip(AttendanceQr.fromJson(answer));
const expiryInstant = (answer: JsonObject) => childQr.expiryInstant(AttendanceQr.fromJson(answer));

const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('_qrBytes', () => {
  it.each<[string, JsonObject, Buffer | null]>([
    ['a PNG data URL', { qr_png_data_url: `data:image/png;base64,${png.toString('base64')}` }, png],
    [
      'another media type: not looked at',
      { qr_png_data_url: `data:text/html;base64,${png.toString('base64')}` },
      png,
    ],
    ['only the first comma counts', { qr_png_data_url: `a,${png.toString('base64')}` }, png],
    ['no comma', { qr_png_data_url: 'data:image/png;base64' }, null],
    ['not Base64', { qr_png_data_url: 'data:image/png;base64,@@@@' }, null],
    ['a second comma inside the Base64', { qr_png_data_url: 'data:,iVBO,Rw==' }, null],
    ['bad padding', { qr_png_data_url: 'data:,iVBORw=' }, null],
    ['nothing after the comma', { qr_png_data_url: 'data:image/png;base64,' }, null],
    ['not a text', { qr_png_data_url: 12 }, null],
    ['missing', {}, null],
  ])('%s', (_case, answer, expected) => {
    const bytes = _qrBytes(answer);
    expect(bytes === null ? null : Buffer.from(bytes)).toEqual(expected);
  });
});

describe('_formatTime', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // UTC+3 all year, no daylight saving.
    process.env.TZ = 'Asia/Amman';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['UTC with Z', '2026-03-01T04:05:00Z', '07:05'],
    ['UTC with fractions', '2026-03-01T04:05:59.999Z', '07:05'],
    ['an offset', '2026-03-01T10:30:00+05:30', '08:00'],
    ['a compact offset', '2026-03-01T00:00:00-0100', '04:00'],
    ['no zone: local already', '2026-03-01T07:05:00', '07:05'],
    ['no seconds', '2026-03-01T23:59', '23:59'],
    ['not a date-time', 'soon', 'soon'],
    ['a month out of range', '2026-13-01T07:05:00Z', '2026-13-01T07:05:00Z'],
    ['an empty text', '', ''],
  ])('%s', (_case, text, shown) => {
    expect(_formatTime(text)).toBe(shown);
  });
});

describe('attendanceChip', () => {
  it.each<[string, JsonObject, ReturnType<typeof childQr.attendanceChip>]>([
    [
      'both true: the leave wins',
      { attendance_state: { checked_in: true, checked_out: true } },
      'checkedOut',
    ],
    ['arrival only', { attendance_state: { checked_in: true, checked_out: false } }, 'checkedIn'],
    ['text "true" is not true', { attendance_state: { checked_in: 'true' } }, null],
    ['not a map', { attendance_state: [true] }, null],
    ['missing', {}, null],
  ])('%s', (_case, answer, chip) => {
    expect(attendanceChip(answer)).toBe(chip);
  });
});

describe('when a shown code renews itself', () => {
  const received = Date.UTC(2026, 11, 21, 8, 0, 0);
  // [case, life in ms, renewal before the end in ms, or null for none]
  it.each<[string, number, number | null]>([
    ['a five-minute code, half a minute before its end', 300_000, 30_000],
    ['a short code, at the last quarter of its life', 40_000, 10_000],
    ['a code that came nearly spent is left for the parent', 9_000, null],
    ['a code already past its time is left for the parent', -60_000, null],
  ])('%s', (_case, life, lead) => {
    const expires = received + life;
    expect(renewalInstant(expires, received)).toBe(lead === null ? null : expires - lead);
  });

  it.each<[unknown, number | null]>([
    ['2026-12-21T08:05:00Z', Date.UTC(2026, 11, 21, 8, 5, 0)],
    ['soon', null],
    [5, null],
    [undefined, null],
  ])('the end of %s', (value, expected) => {
    expect(expiryInstant(value === undefined ? {} : { token_expires_at: value as string })).toBe(
      expected,
    );
  });
});
