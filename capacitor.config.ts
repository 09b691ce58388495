import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ovira.mobile',
  appName: 'Ovira',
  webDir: 'dist',
  android: {
    // The WebView's origin is https://localhost; the platform server allows it through CORS.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP stays off: fetch in the WebView, so form bodies and headers behave as in the browser.
    CapacitorHttp: { enabled: false },
    // The launcher icon's foreground is the one drawable form of it; notifications are not coloured.
    LocalNotifications: { smallIcon: 'ic_launcher_foreground' },
  },
};

export default config;
