export { completeSignIn, signOut } from './session';
export { fingerprintOfferWanted } from './fingerprintOffer';
