/** Hides the app from screenshots, screen recording and the recent-apps preview while enabled. */
export interface PrivacyScreen {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
