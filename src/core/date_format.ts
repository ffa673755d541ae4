// The few fixed date patterns the screens use (local time, 24-hour clock).

const p2 = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd */
export function formatYmd(d: Date): string {
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** yyyy-MM-dd HH:mm */
export function formatYmdHm(d: Date): string {
  return `${formatYmd(d)} ${p2(d.getHours())}:${p2(d.getMinutes())}`;
}
