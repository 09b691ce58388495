/** The host's app-level services: the system back button, leaving the app, background and foreground. */
export interface AppShell {
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
  /** The app went to the background (another app or the home screen covers it). */
  onPause(handler: () => void): () => void;
  /** The app came back to the foreground. */
  onResume(handler: () => void): () => void;
}
