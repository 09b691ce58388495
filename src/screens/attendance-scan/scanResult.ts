/*
 * Turns a parsed scan answer into the panel the station shows: its kind, its text and the language
 * of that text. An action of "none" takes the server's own words, while other actions build a
 * message from the fixed text pairs, one line per fact. The texts passed in decide the language
 * throughout, except where the server's English text has to stand in for a missing Arabic one.
 */
import { tr, type AppLocalizations } from '@/core/locale';
import type { ScanAnswer } from '@/models/records';

/**
 * `_applyResult` returns only "success" or "info"; "error" is set by the station's controller when
 * sending or reading fails.
 */
export type _ResultKind = 'success' | 'info' | 'error';

export interface ScanResult {
  readonly kind: _ResultKind;
  /**
   * May hold several lines separated by "\n", and is empty when "none" comes with no text.
   */
  readonly message: string;
  /** The language the message is written in, which sets its direction (names inside stay as sent). */
  readonly lang: 'ar' | 'en';
}

/**
 * A language code other than "en" counts as Arabic.
 */
export const languageOf = (texts: AppLocalizations): 'ar' | 'en' =>
  texts.languageCode === 'en' ? 'en' : 'ar';

/**
 * Each pair is English first, Arabic second, and is read by position. `as const` keeps the pairs
 * as tuples, which `line` and the spread into `tr` need.
 */
export const scanTexts = {
  checkedIn: ['Checked in — ', 'تم تسجيل الحضور — '],
  checkedOut: ['Checked out — ', 'تم تسجيل الانصراف — '],
  existing: [
    'Existing record — nothing was duplicated.',
    'سجل موجود مسبقاً — لم يتم تكرار أي بيانات.',
  ],
  absenceConverted: ['Planned absence converted to present.', 'تم تحويل الغياب المخطط إلى حضور.'],
  reportOpened: [
    'A daily report draft was opened automatically for this child.',
    'تم فتح مسودة تقرير يومي تلقائياً لهذا الطفل.',
  ],
  reportSubmitted: [
    'The daily report was automatically submitted to the manager as-is.',
    'تم إرسال التقرير اليومي إلى المديرة تلقائيًا كما هو.',
  ],
  tryAgain: [
    'To send it again, move the code away from the camera and back, or paste it.',
    'لإرساله مرة أخرى، أبعِد الرمز عن الكاميرا ثم أعِده، أو الصقه.',
  ],
} as const;

/** The panel for a successful answer, in the given texts' language. */
export function _applyResult(answer: ScanAnswer, texts: AppLocalizations): ScanResult {
  const action = answer.action;
  // Must be tested first: further down, whatever is not "check_in" is worded as a leave.
  if (action === 'none') {
    const chosen = texts.languageCode === 'en' ? answer.detail : answer.detailAr;
    if (chosen !== undefined) return { kind: 'info', message: chosen, lang: languageOf(texts) };
    // `detail` is the server's English text.
    if (answer.detail !== undefined) return { kind: 'info', message: answer.detail, lang: 'en' };
    return { kind: 'info', message: '', lang: languageOf(texts) };
  }
  const checkIn = action === 'check_in';
  const line = (pair: readonly [string, string]) => tr(texts, pair[0], pair[1]);
  const lines = [
    line(checkIn ? scanTexts.checkedIn : scanTexts.checkedOut) + (answer.childName ?? ''),
  ];
  // The order of these checks is the order of the lines. An opened report is told only on an
  // arrival and a submitted one only on a leave, even if the answer sets both.
  if (!answer.created) lines.push(line(scanTexts.existing));
  if (answer.absenceConverted) lines.push(line(scanTexts.absenceConverted));
  if (checkIn && answer.dailyReportCreated) lines.push(line(scanTexts.reportOpened));
  if (!checkIn && answer.dailyReportAutoSubmitted) lines.push(line(scanTexts.reportSubmitted));
  return { kind: 'success', message: lines.join('\n'), lang: languageOf(texts) };
}
