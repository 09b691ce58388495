import { prepareSignIn } from '@/app/earlyStart';
import '@/app/ionicSetup';
import '@/core/theme/AppTheme';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { appLocale, languageCodeOf, localeFromStoredCode } from '@/core/locale/appLocale';
import { TokenStorage } from '@/core/store/TokenStorage';
import { forgetEarlyLogin, setOnForcedLogout } from '@/core/api';
import { checkStoredSignIn, forgetStartupCheck } from '@/core/session/startupCheck';
import { apiNavigatorKey } from '@/core/navigation';
import { PushService } from '@/core/push/PushService';
import { debugLog, errorText } from '@/platform/log';
import { loadPushPlatform, type LocalNotifier } from '@/platform/push';
import { enableCrashReporting } from '@/core/crashReporting';
import { OviraApp } from '@/app/OviraApp';
import { preloadLogin, preloadRoleShell } from '@/app/screenTable';
import { startInstallableApp } from '@/platform/pwa';
import { cameraReason } from '@/platform/qr-camera/cameraReason';
import { refuseFraming } from '@/app/frameGuard';
import { dropFirstPaintTemplates, paintedLoginLanguage, takeEarlyPresses } from '@/app/firstPaint';
import { writeLanguageHint, writeSessionHint } from '@/core/store/firstPaintHints';
import { dropEarlierDrafts } from '@/core/drafts';
import { pendingLogout } from '@/core/auth/PendingLogout';

const signInIntent = ['pointerdown', 'keydown', 'focusin'] as const;
/** How long a login sent by the page before the app ran waits for the app's replayed press. */
const earlyLoginKeptMs = 10_000;

async function main(): Promise<void> {
  // Fetch the first screens' code while start-up waits on the store and the server.
  const loginCode = preloadLogin().catch(() => {});

  // 1. The toolkit was set up before its elements were defined (`@/app/ionicSetup`).

  // 2. Push and crash reporting; without them the app runs on. On the web the platform is in the main
  // chunk, so its failure without a push project costs no fetch before the first frame.
  let notifier: LocalNotifier | null = null;
  try {
    const platform = await loadPushPlatform();
    await platform.push.start();
    notifier = platform.notifier;
    PushService._started = true;
  } catch (error) {
    debugLog(`Firebase unavailable, push/crash reporting disabled: ${errorText(error)}`);
  }
  // The reasons before the system's questions are drawn: the lower layers are handed them.
  const explain = (kind: 'notifications' | 'camera') => () =>
    import('@/ui/permissionReason').then(({ explainPermission }) => explainPermission(kind));
  PushService._explain = explain('notifications');
  cameraReason.explain = explain('camera');
  if (notifier) {
    // 3 and 4. Rendering errors (through the screen boundary) and escaped async errors are recorded as fatal.
    enableCrashReporting();
    // 5.
    await PushService.init(notifier);
  }

  // 6. The stored language; its copy for the next first paint follows it.
  const storedLocale = localeFromStoredCode(await TokenStorage.getLanguage().catch(() => 'ar'));
  appLocale.value = storedLocale;
  writeLanguageHint(languageCodeOf(storedLocale));

  // 7. A sign-in that can no longer be renewed returns to the login screen, with nothing behind it.
  setOnForcedLogout(() => {
    forgetStartupCheck();
    void PushService.dropAfterForcedSignOut();
    apiNavigatorKey.currentNavigator?.resetTo('login');
  });

  // A log-out the server did not hear goes as soon as it can be heard.
  void pendingLogout.send().catch(() => {});
  window.addEventListener('online', () => void pendingLogout.send().catch(() => {}));

  // 8. Who the stored sign-in belongs to, within one answer's deadline; the page shows the launch
  // look meanwhile (index.html). Out of reach, the sign-in is kept and the login screen says so.
  const { user, unconfirmed } = await checkStoredSignIn();
  writeSessionHint(user !== null || unconfirmed !== null);

  // 9. Drawn once the first screen's code is here (the login's was fetched from the start), so the
  // first frame is the screen rather than a placeholder.
  if (user) await preloadRoleShell().catch(() => {});
  else await loginCode;
  const container = document.getElementById('root');
  if (!container) return;
  // Whoever starts filling in the login screen is about to sign in: the home screen's code comes
  // meanwhile and its toolkit parts are drawn once out of sight, so the dashboard draws without
  // waiting for either, and the store readies its key.
  const early = () => {
    for (const type of signInIntent) document.removeEventListener(type, early, true);
    void preloadRoleShell()
      .then(() => import('@/ui/warmUp'))
      .then((m) => m.warmUpHomeParts())
      .catch(() => {});
    prepareSignIn();
  };
  const painted = paintedLoginLanguage(container);
  if (!user && unconfirmed === null && painted) {
    // The page already shows the login screen (index.html): the app takes that markup over, with
    // what was typed into it, first in its painted language, then in the stored one; presses made
    // meanwhile are made again on the app's own buttons, before the warm-up that they start.
    const presses = takeEarlyPresses();
    const touched =
      presses.length > 0 ||
      container.contains(document.activeElement) ||
      [...container.querySelectorAll('input')].some((input) => input.value !== '');
    if (!touched) for (const type of signInIntent) document.addEventListener(type, early, true);
    const paintedLocale = localeFromStoredCode(painted);
    appLocale.value = paintedLocale;
    const shown = () =>
      setTimeout(() => {
        // A language press that the app answered itself while it took the screen over stays.
        if (appLocale.value === paintedLocale) appLocale.value = storedLocale;
        for (const control of presses) if (control.isConnected) (control as HTMLElement).click();
        if (touched) early();
        // The replayed Log in has taken the page's early login by now, unless it never got there.
        setTimeout(forgetEarlyLogin, earlyLoginKeptMs);
      });
    hydrateRoot(container, <OviraApp user={null} onShown={shown} />, {
      onRecoverableError: (error) => debugLog(`first screen redrawn: ${errorText(error)}`),
    });
  } else {
    takeEarlyPresses();
    forgetEarlyLogin();
    if (!user) for (const type of signInIntent) document.addEventListener(type, early, true);
    // No StrictMode: its doubled effects would load every screen twice in development.
    createRoot(container).render(<OviraApp user={user} />);
  }
  dropFirstPaintTemplates();
  // A shared phone keeps nobody's drafts past their day, whether or not their author comes back.
  void dropEarlierDrafts().catch(() => {});
}

// Inside another page the app starts nothing: no server call, no screen, no service worker.
if (!refuseFraming(document.getElementById('root'))) {
  void main();
  startInstallableApp();
}
