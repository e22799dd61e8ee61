function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** How long ago, in the short form list items show; an empty text for no time. */
export function relativeTime(d: Date | null | undefined, now: Date = new Date()): string {
  if (!d || Number.isNaN(d.getTime())) return '';
  const ms = now.getTime() - d.getTime();
  // Cut toward zero: a time in the future gives a negative count, which reads as "just now".
  const minutes = Math.trunc(ms / 60_000);
  const hours = Math.trunc(ms / 3_600_000);
  const days = Math.trunc(ms / 86_400_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes} 分钟前`;
  if (hours < 24) return `${hours} 小时前`;
  if (days < 7) return `${days} 天前`;
  return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" from the time's own (local) fields; "-" for no time. */
export function formatDateTime(d: Date | null | undefined): string {
  if (!d || Number.isNaN(d.getTime())) return '-';
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  );
}
