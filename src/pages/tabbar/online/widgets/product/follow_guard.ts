// Keyed by the record object: every card showing the same record shares its flag, and so its guard.
const following = new WeakSet<object>();

/**
 * Runs a follow tap's work unless one for the same record is still under way; a tap that arrives
 * meanwhile does nothing (no event, no second request), so a double tap never inverts the flag twice.
 * Answers whether the work ran.
 */
export async function guardFollow(record: object, work: () => unknown): Promise<boolean> {
  if (following.has(record)) return false;
  following.add(record);
  try {
    await work();
  } finally {
    following.delete(record);
  }
  return true;
}

export function isFollowPending(record: object): boolean {
  return following.has(record);
}
