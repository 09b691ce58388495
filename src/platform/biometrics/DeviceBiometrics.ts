/** The device's biometric check. */
export interface DeviceBiometrics {
  /** Whether the device has biometric hardware the app may use. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the system's biometric prompt: biometric only (no PIN or pattern in its place), sticky,
   * with the system's own error dialogs, as a sensitive transaction. Resolves true when recognised,
   * false when not; rejects when the check itself fails.
   */
  authenticate(reason: string): Promise<boolean>;
}
