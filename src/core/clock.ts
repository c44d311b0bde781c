// The app's clock and the day stamps it compares as text. Tests replace `now`.
let nowFn: () => Date = () => new Date();

export const clock = {
  now: (): Date => nowFn(),
  /** For tests: fix the time (or restore the real clock with no argument). */
  set(fn?: () => Date): void {
    nowFn = fn ?? (() => new Date());
  },
};

const pad = (n: number) => String(n).padStart(2, "0");
const WEEKDAYS = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"];
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** Local date as "DD-MM-YYYY" (session and game days). */
export function localDayStamp(d: Date = clock.now()): string {
  return `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
}

/** UTC date as "YYYY-MM-DD" (talk days). */
export function utcDayStamp(d: Date = clock.now()): string {
  return d.toISOString().slice(0, 10);
}

/** Local date as "Mon May 06 2024" (check-in days). */
export function checkInDayStamp(d: Date = clock.now()): string {
  return `${WEEKDAYS[d.getDay()]} ${MONTHS[d.getMonth()]} ${pad(d.getDate())} ${d.getFullYear()}`;
}

export function currentLocalYear(): number {
  return clock.now().getFullYear();
}
