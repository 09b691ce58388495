// The screen's texts, English first.
export const screenTitle = [
  'Management Operations & Review',
  'عمليات الإدارة ومراجعة الطلبات',
] as const;
/**
 * `as const` keeps the pair a two-item tuple; as a plain string array it could not be spread into
 * t(en, ar).
 */
export const absencesTabLabel = ['Absence requests', 'طلبات الإجازة'] as const;
export const reportsTabLabel = ['Daily reports', 'التقارير اليومية'] as const;
export const absencesEmpty = [
  'There are no pending absence requests right now.',
  'لا توجد طلبات إجازة قيد الانتظار حالياً.',
] as const;
/**
 * Also appears when the last row has just been approved, since a row taken off at once leaves the
 * list empty.
 */
export const reportsEmpty = [
  'There are no daily reports pending review.',
  'لا توجد تقارير يومية قيد المراجعة.',
] as const;
/**
 * No space at the end, because the id follows directly: "Child #12".
 */
export const childFallback = ['Child #', 'طفل #'] as const;

/**
 * The Arabic prefix already holds the word for "from", which pairs with the "to" in periodInfix;
 * change the two together.
 */
export const periodPrefix = ['Period: ', 'الفترة: من '] as const;
export const periodInfix = [' to ', ' إلى '] as const;
export const reasonPrefix = ['Reason: ', 'السبب: '] as const;
export const parentPrefix = ['Parent: ', 'ولي الأمر: '] as const;
export const rejectLabel = ['Reject', 'رفض'] as const;
/**
 * Same English as approveReportLabel but a different Arabic word, so the two cannot be merged.
 */
export const approveAbsenceLabel = ['Approve', 'موافقة'] as const;

export const datePrefix = ['Date: ', 'التاريخ: '] as const;
/**
 * Follows the date on the same line, hence the leading space and dot: "Date: 2026-12-19 · Status:
 * " and then the status label.
 */
export const statusInfix = [' · Status: ', ' · الحالة: '] as const;
export const approveReportLabel = ['Approve', 'اعتماد'] as const;
export const approvedChip = ['Approved', 'معتمد'] as const;

/**
 * The child's name is appended, so the trailing space must stay.
 */
export const sheetTitlePrefix = ['Daily report: ', 'التقرير اليومي: '] as const;
export const arrivalLabel = ['Arrival', 'الوصول'] as const;
export const leaveLabel = ['Leave', 'الانصراف'] as const;
export const mealsLabel = ['Meals', 'الوجبات'] as const;
export const noMealsText = ['No meals recorded', 'لم تُسجَّل وجبات'] as const;
export const moodLabel = ['Mood', 'المزاج'] as const;
export const notesLabel = ['Notes', 'الملاحظات'] as const;
export const activitiesLabel = ['Activities', 'الأنشطة'] as const;
export const healthLabel = ['Health notes', 'ملاحظات صحية'] as const;
export const statusLabel = ['Status', 'الحالة'] as const;

/**
 * Shown when the request succeeds, and also when its answer was lost but the server's list shows
 * the decision was made.
 */
export const absenceApproved = [
  'The absence request was approved successfully.',
  'تم قبول طلب الإجازة بنجاح.',
] as const;
export const absenceRejected = [
  'The absence request was rejected.',
  'تم رفض طلب الإجازة.',
] as const;
export const reportApproved = [
  'The daily report was approved and sent to the parent.',
  'تم اعتماد التقرير اليومي وإرساله لولي الأمر.',
] as const;

// A decision whose answer was lost, settled from the server's list.
export const reportNotConfirmed = [
  'The server still lists this report as waiting for approval.',
  'ما زال الخادم يعرض هذا التقرير بانتظار الاعتماد.',
] as const;
/**
 * Set on the row, not as a toast, when sending succeeded but the list read afterwards still has
 * the request pending.
 */
export const absenceNotConfirmed = [
  'The server still lists this request as pending.',
  'ما زال الخادم يعرض هذا الطلب قيد الانتظار.',
] as const;
// Said after what went wrong with the answer.
export const lostAndWaiting = [
  'The server has not recorded the decision. You can decide again.',
  'لم يسجّل الخادم القرار. يمكنك اتخاذ القرار مرة أخرى.',
] as const;
/**
 * Used when both the answer and the follow-up read failed. The row's key is then remembered as
 * uncertain, so a repeat refused as a duplicate is settled from the list rather than reported as a
 * plain refusal.
 */
export const lostUnchecked = [
  'The list could not be read either: the decision may have been recorded. Pull down to check.',
  'وتعذّرت قراءة القائمة أيضاً: ربما سُجّل القرار. اسحب للأسفل للتحقق.',
] as const;
/**
 * The status label is appended. Only absence decisions reach this text, as the report verdict is
 * either done or waiting.
 */
export const heldAsPrefix = [
  'The server already holds this request as: ',
  'الخادم يحفظ هذا الطلب بالفعل بحالة: ',
] as const;
export const sheetOnlyListFacts = [
  'The server sent nothing more about this report than the list shows.',
  'لم يرسل الخادم عن هذا التقرير أكثر مما تعرضه القائمة.',
] as const;
