// Browser stand-in: a browser has no biometrics, so a plain confirmation takes the check's place.
export async function biometricAvailable(): Promise<boolean> {
  return true;
}

export async function biometricCheck(message: string, _cancelLabel?: string): Promise<boolean> {
  return typeof window !== "undefined" && window.confirm(message);
}
