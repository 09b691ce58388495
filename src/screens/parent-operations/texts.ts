// The screen's texts, English first.
export const screenTitle = ['Parent Services & Reports', 'خدمات ولي الأمر والتقارير'] as const;
export const childrenTabLabel = ['My children & reports', 'أطفالي والتقارير'] as const;
export const absencesTabLabel = ['Absence requests', 'طلبات الإجازة'] as const;
export const newAbsenceLabel = ['New absence request', 'طلب إجازة جديد'] as const;
export const noChildrenText = [
  "You haven't registered any child yet.",
  'لم تقم بتسجيل أي طفل بعد.',
] as const;
export const kindergartenPrefix = ['Kindergarten: ', 'الروضة: '] as const;
export const notSpecified = ['Not specified', 'غير محدد'] as const;
export const attendanceQrLabel = ['Attendance QR', 'رمز الحضور'] as const;
export const viewReportsLabel = ['View reports', 'عرض التقارير'] as const;
export const unnamedChildPrefix = ['Child #', 'طفل #'] as const;
export const sheetTitlePrefix = ['Daily reports for: ', 'التقارير اليومية للطفل: '] as const;
export const noReportsText = [
  'No published reports for this child yet.',
  'لا توجد تقارير منشورة لهذا الطفل حتى الآن.',
] as const;
export const errorPrefix = ['Error: ', 'خطأ: '] as const;
export const reportForPrefix = ['Report for: ', 'تقرير يوم: '] as const;
export const moodPrefix = ['Mood: ', 'مزاج: '] as const;
export const notesPrefix = ['Notes: ', 'ملاحظات: '] as const;
export const noNotesText = ['No additional notes', 'لا توجد ملاحظات إضافية'] as const;

export const noAbsencesText = [
  "You haven't submitted any absence requests yet.",
  'لم تقم بتقديم أي طلبات إجازة سابقة.',
] as const;
export const absenceFromPrefix = ['Absence from ', 'إجازة من '] as const;
export const absenceToInfix = [' to ', ' إلى '] as const;
export const reasonPrefix = ['Reason: ', 'السبب: '] as const;
export const noChildrenForRequest = [
  'No children are registered to submit an absence request for.',
  'لا يوجد أطفال مسجلون لتطبيق طلب الإجازة.',
] as const;
export const dialogTitle = ['Submit a new absence request', 'تقديم طلب إجازة جديد'] as const;
export const selectChildLabel = ['Select child:', 'اختر الطفل:'] as const;
export const startDatePrefix = ['Start date: ', 'تاريخ البدء: '] as const;
export const endDatePrefix = ['End date: ', 'تاريخ الانتهاء: '] as const;
export const reasonFieldLabel = [
  "Reason for absence (e.g. doctor's appointment)",
  'سبب الإجازة (مثل: مراجعة طبيب)',
] as const;
export const reasonCutText = [
  'Only the first 500 characters were kept.',
  'تم الاحتفاظ بأول 500 حرف فقط.',
] as const;
export const cancelLabel = ['Cancel', 'إلغاء'] as const;
export const submitLabel = ['Submit request', 'تقديم الطلب'] as const;
export const emptyReasonText = [
  'Please enter a reason for the absence',
  'يُرجى إدخال سبب الإجازة',
] as const;
export const requestSentText = [
  'The absence request was submitted successfully.',
  'تم تقديم طلب الإجازة بنجاح.',
] as const;

export const severalChildrenLabel = ['Several children', 'عدة أطفال'] as const;
export const selectChildrenLabel = ['Select children:', 'اختر الأطفال:'] as const;
export const noChildChosenText = [
  'Please choose at least one child',
  'يُرجى اختيار طفل واحد على الأقل',
] as const;
export const requestsSentText = [
  'The absence requests were submitted successfully.',
  'تم تقديم طلبات الإجازة بنجاح.',
] as const;
export const sentForPrefix = ['Sent for: ', 'أُرسل الطلب لـ: '] as const;
export const notSentForPrefix = ['Not sent for ', 'لم يُرسل الطلب لـ '] as const;
