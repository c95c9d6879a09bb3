const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The local day of a time in ms since 1970, as "1 Dec 2026": short, and the same in every language setting. */
export function formatDay(timeMs: number): string {
  const day = new Date(timeMs);
  return `${day.getDate()} ${MONTHS[day.getMonth()]} ${day.getFullYear()}`;
}
