import { ApiService, settleWithin } from '@/core/api';
import { AuthRepository, logoutDeadlineMs } from '@/core/auth/AuthRepository';
import type { BiometricService } from '@/core/auth/BiometricService';
import { TokenStorage } from '@/core/store/TokenStorage';
import { appLocale, languageCodeOf } from '@/core/locale/appLocale';
import type { NavigatorHandle } from '@/core/navigation';
import { PushService } from '@/core/push/PushService';
import type { UserModel } from '@/models/UserModel';
import { maybeOfferFingerprintOptIn, type OfferContext } from './fingerprintOffer';
import { startFirstSummary } from './firstSummary';
import { forgetStartupCheck } from './startupCheck';

// The one way in and the one way out, shared by every screen that signs a user in or out.

export interface FingerprintOffer {
  context: OfferContext;
  biometric: BiometricService;
  username: string;
  password: string;
  /** `fingerprintOfferWanted`, when asked ahead of the sign-in's answer. */
  wanted?: Promise<boolean>;
}

/**
 * After any successful sign-in (password, fingerprint, two-step): push registration starts without
 * being waited for, the fingerprint offer is made when given (password sign-ins only), and the role
 * shell becomes the only screen.
 */
export async function completeSignIn(
  nav: NavigatorHandle,
  isMounted: () => boolean,
  user: UserModel,
  offer?: FingerprintOffer,
): Promise<void> {
  forgetStartupCheck();
  // A question about notifications waits for the home screen, after the fingerprint offer.
  let homeShown = () => {};
  void PushService.registerAfterLogin(new Promise<void>((resolve) => (homeShown = resolve)));
  try {
    if (offer && isMounted()) {
      await maybeOfferFingerprintOptIn(
        offer.context,
        offer.biometric,
        offer.username,
        offer.password,
        offer.wanted,
      );
    }
    if (!isMounted()) return;
    // The home screen's first request leaves before the home screen is drawn (drawing takes the main
    // thread that the request's store reads wait for), and a quick answer is drawn with it. The home
    // screen takes the request, running or ended.
    await startFirstSummary(user.role);
    if (!isMounted()) return;
    // The login screen is always at the bottom, so this replaces it even when the other sign-in path
    // has meanwhile pushed the verification screen on it.
    nav.resetTo('roleShell', { user });
  } finally {
    homeShown();
  }
}

export type SignOutFrom = 'dashboard' | 'refusal';

/**
 * Signing out. Either way the device leaves push first. From a dashboard: then the server is told and
 * the token and role are removed (language and fingerprint opt-in stay). From the refusal page: the
 * server is told too, then the whole store is cleared but for the language on screen. Either way the
 * login screen is what remains.
 */
export async function signOut(
  nav: NavigatorHandle,
  isMounted: () => boolean,
  from: SignOutFrom,
): Promise<void> {
  forgetStartupCheck();
  // Each server call gets a few seconds; whatever the server does, the user reaches the login screen.
  const auth = new AuthRepository(
    new ApiService({ connectTimeoutMs: logoutDeadlineMs, deadlineMs: logoutDeadlineMs }),
  );
  // The device leaves push first, while its call still carries the user's token.
  await settleWithin(PushService.unregisterBeforeLogout(), logoutDeadlineMs, undefined);
  if (from === 'dashboard') {
    if (!isMounted()) return;
    try {
      await auth.logout();
    } catch {
      // Only a failing secure store gets here; the sign-out still ends on the login screen.
    } finally {
      if (isMounted()) nav.resetTo('login');
    }
    return;
  }
  await auth.tellServerLogout();
  try {
    await TokenStorage.clearAll();
  } catch {
    // The store could not be emptied; the user still leaves this page.
  }
  // The language on screen stays: written back, it is what the next requests and the next launch use.
  await TokenStorage.saveLanguage(languageCodeOf(appLocale.value) === 'en' ? 'en' : 'ar').catch(
    () => {},
  );
  if (isMounted()) nav.replace('login');
}
