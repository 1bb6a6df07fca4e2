import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store of texts (SharedPreferences on Android, localStorage in a browser). */
export const keyValueStore = {
  async get(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};
