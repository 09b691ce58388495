/**
 * The device's two biometric questions. The prompt itself belongs to the credential vault, where
 * the check and the read of the stored password are one step.
 */
export interface DeviceBiometrics {
  /** Whether the device has biometric hardware the app may use. */
  canCheckBiometrics(): Promise<boolean>;
  /** Whether the device supports local authentication at all. */
  isDeviceSupported(): Promise<boolean>;
}
