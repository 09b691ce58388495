// Icons the product names that ionicons lacks, one Material Symbols SVG each (bundled, drawn by IonIcon).
import childCare from '@material-symbols/svg-400/outlined/child_care.svg';
import personCheck from '@material-symbols/svg-400/outlined/how_to_reg.svg';
import clipboardCheck from '@material-symbols/svg-400/outlined/assignment_turned_in.svg';
import approvalStamp from '@material-symbols/svg-400/outlined/approval.svg';

export const symbols = { childCare, personCheck, clipboardCheck, approvalStamp } as const;

/** The sign-in emblem's markup, drawn inline by the first screen. */
export { default as childCareMarkup } from '@material-symbols/svg-400/outlined/child_care.svg?raw';
