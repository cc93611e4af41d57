/** What a request is answered while another process holds the database file's write lock. */
export const DATABASE_BUSY_MESSAGE = '服务器数据暂时无法写入，请稍后重试';

/**
 * Whether the error is SQLite finding the database locked by another connection (a second process
 * on the same file, a backup). The server waits for no lock (busy_timeout 0: the wait would stop
 * every request of its one thread), so such a write fails at once and is answered as a refusal.
 */
export function isDatabaseBusy(error: unknown): boolean {
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
}
