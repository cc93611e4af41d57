import AsyncStorage from '@react-native-async-storage/async-storage';

function reportStorageFailure(error: unknown): void {
  console.warn('device storage failed:', error instanceof Error ? error.message : String(error));
}

/**
 * Writes the persistent store; nobody has to wait for it. Without `structured` the value is
 * stored as text; with it, as JSON. `undefined` or `null` removes the entry. Never fails: the
 * result says whether the store took the value.
 */
export function setStorageData(key: string, value: unknown, structured?: boolean): Promise<boolean> {
  let write: Promise<void>;
  try {
    write =
      value === undefined || value === null
        ? AsyncStorage.removeItem(key)
        : AsyncStorage.setItem(key, structured ? JSON.stringify(value) : String(value));
  } catch (error) {
    write = Promise.reject(error);
  }
  return write.then(
    () => true,
    (error: unknown) => {
      reportStorageFailure(error);
      return false;
    },
  );
}

function parseStored(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Reads one entry. With `structured` the JSON value comes back; a text that is not JSON reads as
 * nothing. A failing store reads as nothing too.
 */
export async function getStorageData<T = unknown>(key: string, structured?: boolean): Promise<T | undefined> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (structured) return parseStored(text) as T | undefined;
    return (text ?? undefined) as T | undefined;
  } catch (error) {
    reportStorageFailure(error);
    return undefined;
  }
}

/** Reads several text entries at once; a key without entry maps to undefined. */
export async function getStorageDatas(keys: string[]): Promise<Record<string, string | undefined>> {
  const result: Record<string, string | undefined> = {};
  for (const key of keys) result[key] = undefined;
  try {
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, value] of pairs) result[key] = value ?? undefined;
  } catch (error) {
    reportStorageFailure(error);
  }
  return result;
}
