// Browser stand-in: a browser has no biometric check, and a plain confirmation that anyone at
// the keyboard can answer is no lock. So the lock is never available here: the profile offers
// no switch and no cover rises, as on a phone without enrolled biometrics.
/** Whether a lock can exist here at all: a start with none draws no cover while it checks. */
export const LOCK_POSSIBLE = false;

export async function biometricAvailable(): Promise<boolean> {
  return false;
}

export async function biometricCheck(_message: string, _cancelLabel?: string): Promise<boolean> {
  return false;
}
