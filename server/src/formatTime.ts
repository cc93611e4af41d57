const pad = (n: number) => String(n).padStart(2, '0');

/** Local time as "YYYY-MM-DD HH:mm", or with seconds "YYYY-MM-DD HH:mm:ss". */
export function formatTime(ms: number, withSeconds = false): string {
  const d = new Date(ms);
  const day = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  return withSeconds ? `${day} ${time}:${pad(d.getSeconds())}` : `${day} ${time}`;
}
