/** Text storage by key; every call may fail, and callers decide what a failure means. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type PlatformName = 'ios' | 'android' | 'web';
