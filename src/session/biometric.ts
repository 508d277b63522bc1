import * as LocalAuthentication from "expo-local-authentication";

/** Whether a lock can exist here at all: a start with none draws no cover while it checks. */
export const LOCK_POSSIBLE = true;

/** Whether the phone has biometric hardware and an enrolled fingerprint or face. */
export async function biometricAvailable(): Promise<boolean> {
  try {
    return (
      (await LocalAuthentication.hasHardwareAsync()) &&
      (await LocalAuthentication.isEnrolledAsync())
    );
  } catch {
    return false;
  }
}

/** The system's check; the phone's own PIN, pattern or password is allowed as fallback. */
export async function biometricCheck(message: string, cancelLabel?: string): Promise<boolean> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: message,
      ...(cancelLabel ? { cancelLabel } : {}),
      disableDeviceFallback: false,
    });
    return result.success;
  } catch {
    return false;
  }
}
