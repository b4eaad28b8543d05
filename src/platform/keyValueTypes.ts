/** The persistent text key-value store the whole app's records live in. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Writes every pair in one batch. */
  multiSet(pairs: [string, string][]): Promise<void>;
};
