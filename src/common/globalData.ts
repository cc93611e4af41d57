const globalData = new Map<string, unknown>();

/** Keeps the value itself (not a copy) for the life of the process. */
export function setGlobalData(key: string, value: unknown): void {
  globalData.set(key, value);
}

/** The very value last set under the key, or undefined. */
export function getGlobalData<T = unknown>(key: string): T | undefined {
  return globalData.get(key) as T | undefined;
}
