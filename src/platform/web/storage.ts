import type { DeviceStorage } from '../types';

/** Device storage in the browser's localStorage, under a prefix so that clear-all removes only the app's keys. */
export function browserStorage(prefix = 'tavrel:'): DeviceStorage {
  const keys = (): string[] => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) found.push(key);
    }
    return found;
  };
  return {
    get(key) {
      try {
        return localStorage.getItem(prefix + key) ?? '';
      } catch {
        return '';
      }
    },
    set(key, value) {
      try {
        localStorage.setItem(prefix + key, value);
        return true;
      } catch {
        return false;
      }
    },
    clearAll() {
      try {
        for (const key of keys()) localStorage.removeItem(key);
      } catch {
        // storage unavailable: nothing is kept, so nothing is left to clear
      }
    },
  };
}
