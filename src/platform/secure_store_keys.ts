/** Every key the app keeps in the secure store; a wipe deletes them all. */
export const SECURE_KEYS = [
  'auth_token',
  'user_profile',
  'admin_return_token',
  'admin_return_profile',
] as const;

export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every key of the app's secure store. */
  deleteAll(): Promise<void>;
}
