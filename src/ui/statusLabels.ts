import { tr, type AppLocalizations } from '@/core/locale/appLocale';

type Labels = Record<string, readonly [en: string, ar: string]>;

const absenceLabels: Labels = {
  SUBMITTED: ['Pending', 'قيد الانتظار'],
  APPROVED: ['Approved', 'مقبول'],
  REJECTED: ['Rejected', 'مرفوض'],
};

const reportLabels: Labels = {
  SUBMITTED: ['Submitted', 'مُرسَل للمراجعة'],
  APPROVED: ['Approved', 'معتمد'],
  DRAFT: ['Draft', 'مسودة'],
};

/** A status in the reader's language, compared upper-cased; an unknown one as the server wrote it. */
function labelOf(labels: Labels, status: string, texts: AppLocalizations): string {
  const pair = Object.hasOwn(labels, status.toUpperCase())
    ? labels[status.toUpperCase()]
    : undefined;
  return pair ? tr(texts, ...pair) : status;
}

export const absenceStatusLabel = (status: string, texts: AppLocalizations) =>
  labelOf(absenceLabels, status, texts);

export const reportStatusLabel = (status: string, texts: AppLocalizations) =>
  labelOf(reportLabels, status, texts);
