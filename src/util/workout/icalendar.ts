// A small iCalendar writer: one all-day event, text escaped, lines folded at 75 octets, CRLF ends.

const encoder = new TextEncoder();

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break as "\n", and other
 * control characters dropped, so nothing in it can end the property or start another.
 */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\r\n|\r|\n|\u2028|\u2029/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '')
      .replace(/[\\;,]/g, (char) => `\\${char}`)
      .replace(/\n/g, '\\n')
  );
}

/** One content line folded so that no physical line passes 75 octets; never inside a character. */
export function foldLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  // A continuation line starts with a space, which counts toward its 75.
  let limit = 75;
  for (const char of line) {
    const size = encoder.encode(char).length;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
      limit = 74;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** A date as iCalendar's DATE (yyyymmdd) from its calendar parts. */
export function icsDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}${String(month).padStart(2, '0')}${String(day).padStart(2, '0')}`;
}

/** An instant as a UTC DATE-TIME. */
export function icsUtcDateTime(instant: Date): string {
  return instant
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export interface CalendarDay {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly day: number;
}

/** The day after `day`, across month and year ends. */
export function nextDay(day: CalendarDay): CalendarDay {
  const date = new Date(Date.UTC(day.year, day.month - 1, day.day + 1));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export interface AllDayEvent {
  readonly uid: string;
  readonly stamp: Date;
  readonly day: CalendarDay;
  readonly summary: string;
  readonly description: string;
}

export const ICS_PRODID = '-//KELMO Calculator//Workouts//EN';

/** A calendar of one all-day event. */
export function allDayEventCalendar(event: AllDayEvent): string {
  const { day } = event;
  const end = nextDay(day);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${ICS_PRODID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    // The UID is a text the app makes from safe characters only; escaping it too costs nothing.
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${icsUtcDateTime(event.stamp)}`,
    `DTSTART;VALUE=DATE:${icsDate(day.year, day.month, day.day)}`,
    `DTEND;VALUE=DATE:${icsDate(end.year, end.month, end.day)}`,
    `SUMMARY:${escapeText(event.summary)}`,
    `DESCRIPTION:${escapeText(event.description)}`,
    'TRANSP:TRANSPARENT',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
