import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';

// The clock preference, kept on the device as JSON text.

export const USE_24H_KEY = '@ruvo/use24h';

interface SettingsState {
  use24h: boolean;
  loadSettings(): Promise<void>;
  setUse24h(value: boolean): Promise<void>;
}

export const useSettingsStore = create<SettingsState>()((set) => ({
  use24h: true,

  loadSettings: async () => {
    try {
      const stored = await AsyncStorage.getItem(USE_24H_KEY);
      if (stored === null) return;
      const value: unknown = JSON.parse(stored);
      if (typeof value === 'boolean') set({ use24h: value });
    } catch {
      // An unreadable entry leaves the default.
    }
  },

  setUse24h: async (value) => {
    set({ use24h: value });
    await AsyncStorage.setItem(USE_24H_KEY, JSON.stringify(value));
  },
}));
