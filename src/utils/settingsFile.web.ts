// The web preview has no app file system; the browser's storage holds the configuration copy
// (it is not secret), under the same key the device uses.
import AsyncStorage from '@react-native-async-storage/async-storage';

const KEY = 'APP_SETTINGS';

export const settingsFileStore = {
  read: (): Promise<string | null> => AsyncStorage.getItem(KEY),
  write: (text: string): Promise<void> => AsyncStorage.setItem(KEY, text),
  remove: (): Promise<void> => AsyncStorage.removeItem(KEY),
};
