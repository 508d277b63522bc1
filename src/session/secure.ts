import * as SecureStore from "expo-secure-store";

// Readable once the phone has been unlocked after start-up, and never leaves this device.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secure = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key, OPTIONS),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value, OPTIONS),
  del: (key: string): Promise<void> => SecureStore.deleteItemAsync(key, OPTIONS),
};
