// The date header of the reminders page: set now, again every minute, and at
// each local midnight (a one-shot timer to the first, then every day). All
// three timers end before the page is destroyed.
import { onBeforeUnmount, ref } from 'vue';
import { onReady } from '@/shell';
import { DAY_MS } from '@/lib/dates/dates';
import { getFormattedDate, getTimeToMidnight } from '@/lib/reminders/reminders';

const MINUTE_MS = 60000;

export function useDateHeader() {
  const currentDate = ref(getFormattedDate(new Date()));
  let dateUpdateInterval: ReturnType<typeof setInterval> | undefined;
  let dailyUpdateInterval: ReturnType<typeof setInterval> | undefined;
  let midnightTimer: ReturnType<typeof setTimeout> | undefined;

  function updateCurrentDate(): void {
    currentDate.value = getFormattedDate(new Date());
  }

  onReady(() => {
    updateCurrentDate();
    dateUpdateInterval = setInterval(updateCurrentDate, MINUTE_MS);
    midnightTimer = setTimeout(() => {
      midnightTimer = undefined;
      updateCurrentDate();
      dailyUpdateInterval = setInterval(updateCurrentDate, DAY_MS);
    }, getTimeToMidnight());
  });

  onBeforeUnmount(() => {
    clearInterval(dateUpdateInterval);
    clearInterval(dailyUpdateInterval);
    clearTimeout(midnightTimer);
    dateUpdateInterval = dailyUpdateInterval = midnightTimer = undefined;
  });

  return { currentDate, updateCurrentDate };
}
