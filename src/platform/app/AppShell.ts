/** The host's app-level services: the system back button and leaving the app. */
export interface AppShell {
  onBackButton(handler: () => void): () => void;
  exitApp(): Promise<void>;
}
