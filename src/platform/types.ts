/** Text storage by key; every call may fail, and callers decide what a failure means. */
export interface TextStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** What a form keeps of its typed fields while the app (on the web: the tab) lives. */
export interface DraftStorage {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export type PlatformName = 'ios' | 'android' | 'web';

/** What the share sheet offers: a title and the message text. */
export interface ShareContent {
  title: string;
  message: string;
}

/** One audio stream being played; failures to load are silent. */
export interface AudioPlayer {
  play(): void;
  pause(): void;
  /** 0 to 1. */
  setVolume(volume: number): void;
  /** Stops and lets go of the stream. */
  release(): void;
}
