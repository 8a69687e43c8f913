// Reading times as the scripts write them, in the fleet's time zone rather than the host's, so the
// same instant reads the same on every machine.

type Parts = Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', string>;

const formatters = new Map<string, Intl.DateTimeFormat>();

function parts(ms: number, timeZone: string): Parts {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  const out: Partial<Parts> = {};
  for (const part of formatter.formatToParts(ms)) {
    if (part.type in { year: 1, month: 1, day: 1, hour: 1, minute: 1, second: 1 })
      out[part.type as keyof Parts] = part.value;
  }
  return out as Parts;
}

/** The server's own form: "2026-12-23 08:15:00". */
export function serverTime(ms: number, timeZone: string): string {
  const fields = parts(ms, timeZone);
  return `${fields.year}-${fields.month}-${fields.day} ${fields.hour}:${fields.minute}:${fields.second}`;
}

/** The form shown to people: "23-12-2026 08:15 AM". */
export function displayTime(ms: number, timeZone: string): string {
  const fields = parts(ms, timeZone);
  const hour = Number(fields.hour);
  const h12 = String(hour % 12 === 0 ? 12 : hour % 12).padStart(2, '0');
  return `${fields.day}-${fields.month}-${fields.year} ${h12}:${fields.minute} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Throws for a time zone name the runtime does not know, so a bad setting fails at start. */
export function checkTimeZone(timeZone: string): void {
  new Intl.DateTimeFormat('en-GB', { timeZone });
}
