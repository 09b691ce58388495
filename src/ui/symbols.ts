// Icons the product names that ionicons lacks, one Material Symbols SVG each, as markup (drawn by PlainIcon).
import childCare from '@material-symbols/svg-400/outlined/child_care.svg?raw';
import personCheck from '@material-symbols/svg-400/outlined/how_to_reg.svg?raw';
import clipboardCheck from '@material-symbols/svg-400/outlined/assignment_turned_in.svg?raw';
import approvalStamp from '@material-symbols/svg-400/outlined/approval.svg?raw';

export const symbols = { childCare, personCheck, clipboardCheck, approvalStamp } as const;

/** The sign-in emblem, apart: the first screen needs only this one. */
export { default as childCareMarkup } from '@material-symbols/svg-400/outlined/child_care.svg?raw';
