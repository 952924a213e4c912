// Practice reminders. The start-up re-arm calls rescheduleReminderIfNeeded; the reminder itself
// is not built yet, so it reports that nothing was scheduled.

export async function rescheduleReminderIfNeeded(): Promise<boolean> {
  return false;
}
