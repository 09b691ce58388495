// Limits of the platform's contract that the app and the sandbox server both hold to; the sandbox
// imports this module and nothing else of the app, so the two never disagree.

/** The longest reason an absence request may carry, in UTF-16 code units (the field's own count). */
export const absenceReasonMaxLength = 500;

/** The most children one roster batch may carry; the server refuses a larger batch. */
export const batchMaxChildren = 200;
