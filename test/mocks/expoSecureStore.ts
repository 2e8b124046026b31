/*
 * Keeps the items in one module-level map, so values written by a test stay readable until
 * `resetSecureStore` empties it.
 */
import type * as SecureStore from 'expo-secure-store';

// An in-memory secure store with the library's async API.
const items = new Map<string, string>();

export function resetSecureStore(): void {
  items.clear();
}

/**
 * A map gives undefined for a missing key; it becomes null here.
 */
export const getItemAsync: typeof SecureStore.getItemAsync = async (key) => items.get(key) ?? null;

export const setItemAsync: typeof SecureStore.setItemAsync = async (key, value) => {
  items.set(key, value);
};

export const deleteItemAsync: typeof SecureStore.deleteItemAsync = async (key) => {
  items.delete(key);
};

export const isAvailableAsync: typeof SecureStore.isAvailableAsync = async () => true;
