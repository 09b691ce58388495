import { PrivacyScreen as Plugin } from '@capacitor-community/privacy-screen';
import type { PrivacyScreen } from './PrivacyScreen';

/** Android: FLAG_SECURE on the activity window while enabled. */
export const capacitorPrivacyScreen = {
  enable: () => Plugin.enable(),
  disable: () => Plugin.disable(),
} satisfies PrivacyScreen;
