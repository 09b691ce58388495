import { currentPushPlatform } from '@/platform/push';

let enabled = false;

/** Crash reporting runs only when the push and crash-reporting service started. */
export function enableCrashReporting(): void {
  if (enabled) return;
  enabled = true;
  window.addEventListener('error', (event) => {
    recordFatal(event.error ?? event.message);
  });
  // Errors escaping asynchronous code are recorded and then treated as handled, so the app keeps running.
  window.addEventListener('unhandledrejection', (event) => {
    recordFatal(event.reason);
    event.preventDefault();
  });
}

export function recordFatal(error: unknown): void {
  if (!enabled) return;
  void currentPushPlatform()
    ?.recordFatal(error)
    .catch(() => {});
}
