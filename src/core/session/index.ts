export { completeSignIn, signOut } from './session';
export { fingerprintOfferWanted } from './fingerprintOffer';
export { peekFirstSummary, roleSummary, takeFirstSummary, type HomeRole } from './firstSummary';
export {
  checkStoredSignIn,
  forgetStartupCheck,
  lastStartupCheck,
  type UnconfirmedSignIn,
} from './startupCheck';
