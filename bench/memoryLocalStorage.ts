// An in-memory stand-in for the browser store that the web build of AsyncStorage writes to, so that
// the benchmark can also run the merge through the device store.

class MemoryStorage {
  private readonly entries = new Map<string, string>();
  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    this.entries.delete(key);
  }
  clear(): void {
    this.entries.clear();
  }
}

export function installMemoryLocalStorage(): void {
  const scope = globalThis as { window?: { localStorage?: unknown } };
  if (!scope.window) scope.window = {};
  if (!scope.window.localStorage) scope.window.localStorage = new MemoryStorage();
}
