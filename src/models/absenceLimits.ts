// Shared by the app's reason field and the sandbox's check, so the two never disagree.
/** The longest reason an absence request may carry, in UTF-16 code units (the field's own count). */
export const absenceReasonMaxLength = 500;
