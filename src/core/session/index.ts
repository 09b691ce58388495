export { completeSignIn, signOut } from './session';
export { fingerprintOfferWanted } from './fingerprintOffer';
export { roleSummary, takeFirstSummary, type HomeRole } from './firstSummary';
