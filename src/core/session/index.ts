export { completeSignIn, signOut, type FingerprintOffer, type SignOutFrom } from './session';
export { maybeOfferFingerprintOptIn, type OfferContext } from './fingerprintOffer';
