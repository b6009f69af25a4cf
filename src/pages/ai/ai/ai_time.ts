const DAY = 24 * 60 * 60 * 1000;

/** When a conversation began, as the history lists it; a time ahead of the clock reads as now. */
export function formatConversationTime(time: number, now: number): string {
  const date = new Date(time);
  const days = Math.max(0, Math.trunc((now - time) / DAY));
  if (days === 0) return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
  if (days === 1) return '昨天';
  if (days < 7) return `${days}天前`;
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}
