import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the read cache lives on the phone: the app's own key-value store. */
export const cacheStorage = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
