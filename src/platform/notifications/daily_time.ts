/**
 * The next local start of hour:minute after now: today's while that minute has not begun,
 * else tomorrow's. Built from local fields, so it follows the wall clock across zone and
 * daylight-saving changes.
 */
export function nextDailyAt(now: Date, hour: number, minute: number): Date {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (today.getTime() > now.getTime()) return today;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
}
