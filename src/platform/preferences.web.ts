/*
 * Keeps preferences in the browser's localStorage. The async wrappers turn its synchronous results
 * into promises, and its exceptions, such as a full quota, into rejections.
 */
import type { Preferences } from './preferences_types';

export type { Preferences };

export const preferences: Preferences = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  getAllKeys: async () => Object.keys(window.localStorage),
};
