import { tr, type AppLocalizations } from '@/core/locale/appLocale';

/** An absence request's status in the reader's language; one outside the known three as the server wrote it. */
export function absenceStatusLabel(status: string, texts: AppLocalizations): string {
  switch (status.toUpperCase()) {
    case 'SUBMITTED':
      return tr(texts, 'Pending', 'قيد الانتظار');
    case 'APPROVED':
      return tr(texts, 'Approved', 'مقبول');
    case 'REJECTED':
      return tr(texts, 'Rejected', 'مرفوض');
    default:
      return status;
  }
}
