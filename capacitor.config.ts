import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ovira.mobile',
  appName: 'Ovira',
  webDir: 'dist',
  android: {
    // The WebView's origin is https://localhost; the platform server allows it through CORS.
    allowMixedContent: false,
    // Capacitor adds its bridge as a document-start script on these WebViews; older ones would need
    // it inline, which the page's Content Security Policy forbids.
    minWebViewVersion: 90,
    // WebView debugging stays on in debug builds only (Capacitor's default follows the build type).
  },
  // HTTPS only: no cleartext, no live-reload server, no navigation outside the app.
  server: { androidScheme: 'https', cleartext: false },
  plugins: {
    // Native HTTP stays off: fetch in the WebView, so form bodies and headers behave as in the browser.
    CapacitorHttp: { enabled: false },
    // The launcher icon's foreground is the one drawable form of it; notifications are not coloured.
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
    // Off at start; the child's attendance code screen switches it on while it is shown.
    PrivacyScreen: { enable: false },
  },
};

export default config;
