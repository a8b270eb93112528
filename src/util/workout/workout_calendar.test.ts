/*
 * Tests the iCalendar output at two levels: the text helpers alone, then whole workout calendars.
 * Calendars are built from a default interval session with a fixed day, stamp and score, so the
 * expected texts can be written out. Most are parsed again with ical.js, which undoes folding and
 * escaping, and the results are compared with plain values; checks on line ends and the end date
 * read the raw text instead.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import { MeasuringSystem } from '../../model/measuring_system';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { escapeText, foldLine, nextDay } from './icalendar';
import { workoutCalendar, workoutEventUid } from './workout_calendar';
import { workoutTotals } from './workout_paces';
import { defaultSession, type WorkoutSession } from './workout_session';
import { paceLookupForScore } from './testing/pace_lookup_for_score';

// Score 50: per kilometre Easy 5:07 ~ 5:38 and Interval 3:55, as the training tables show them.
const paces = paceLookupForScore(50);
/**
 * The month counts from 1, unlike in a JavaScript Date.
 */
const day = { year: 2026, month: 12, day: 22 };
const stamp = new Date('2026-12-21T09:30:05Z');

/**
 * The totals come from the same lookup as the steps, so both rest on the same paces.
 */
function calendarOf(session: WorkoutSession, system = MeasuringSystem.metric, on = day): string {
  return workoutCalendar(session, paces, system, workoutTotals(session.items, paces), on, stamp);
}

function interval(name = 'Interval'): WorkoutSession {
  return defaultSession(WorkoutDescriptionType.intervalPace, MeasuringSystem.metric, name);
}

/** The file read back by an independent reader: its one event's properties. */
function readEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  // Every test that reads a calendar back also proves here that no text opened a second event.
  expect(events).toHaveLength(1);
  const event = events[0];
  return {
    calendar,
    summary: event.getFirstPropertyValue('summary'),
    description: String(event.getFirstPropertyValue('description')),
    uid: event.getFirstPropertyValue('uid'),
    start: String(event.getFirstPropertyValue('dtstart')),
    stamp: String(event.getFirstPropertyValue('dtstamp')),
  };
}

describe('escapeText', () => {
  it.each([
    ['a, b', 'a\\, b'],
    ['a;b', 'a\\;b'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines', 'two\\nlines'],
    ['crlf\r\nline', 'crlf\\nline'],
    ['bell\u0007 tab\t', 'bell tab'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  it.each([
    ['ascii', 'DESCRIPTION:' + 'x'.repeat(200)],
    ['two-byte letters', 'SUMMARY:' + 'ł'.repeat(100)],
    ['three- and four-byte characters', 'SUMMARY:' + '東🏃'.repeat(40)],
  ])('keeps every line within 75 octets and unfolds to the same line (%s)', (_, line) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical.length).toBeGreaterThan(1);
    // The limit counts octets, not characters: "SUMMARY:" takes 8 and each "ł" 2, so the first
    // line stops after 33 letters at 74 octets, as one more would make 76.
    for (const part of physical) expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(75);
    expect(physical.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a short line as it is', () => {
    expect(foldLine('VERSION:2.0')).toBe('VERSION:2.0');
  });
});

describe('workoutCalendar', () => {
  it('is one all-day event on the chosen day with the kind and the steps with their paces', () => {
    const text = calendarOf(interval());
    expect(text.split('\r\n').slice(0, 3)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//KELMO Calculator//Workouts//EN',
    ]);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs gone, a leftover CR or LF would be a bare line break.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const event = readEvent(text);
    // The session name equals the kind here, so the summary shows it once; other names follow the
    // kind after a colon.
    expect(event.summary).toBe('Interval');
    expect(event.start).toBe('2026-12-22');
    expect(event.stamp).toBe('2026-12-21T09:30:05Z');
    // The figures hang together: 800 m at 3:55 per km is 3:08, and six rounds of 800 m plus 400 m
    // make 7.2 km, the two easy quarter hours supplying the rest of the 12.8 km.
    expect(event.description.split('\n')).toEqual([
      'Warm-up: 15 min · Easy 5:07 ~ 5:38 / km',
      '6 ×',
      '  800 m · Interval 3:55 / km (3:08)',
      '  Recovery: 400 m · Easy 5:07 ~ 5:38 / km',
      'Cool-down: 15 min · Easy 5:07 ~ 5:38 / km',
      'Total 12.8 km, about 1:02:00',
    ]);
  });

  it('gives paces per mile in imperial', () => {
    const { description } = readEvent(calendarOf(interval(), MeasuringSystem.imperial));
    expect(description).toMatch(/Interval \d:\d\d \/ mi/);
    expect(description).toMatch(/ mi, about /);
  });

  it('keeps the UID for the same session and day, and changes it with either', () => {
    const session = interval();
    // The UID follows the session's id and the day, not its name, so a renamed session keeps its
    // event.
    expect(workoutEventUid(session, day)).toBe(workoutEventUid({ ...session, name: 'Renamed' }, day));
    expect(workoutEventUid(session, day)).not.toBe(workoutEventUid(session, nextDay(day)));
    expect(workoutEventUid(session, day)).not.toBe(workoutEventUid({ ...session, id: 'w-other' }, day));
    expect(readEvent(calendarOf(session)).uid).toBe(workoutEventUid(session, day));
  });

  it.each([
    ['commas, semicolons and backslashes', 'Hills, stairs; C:\\track'],
    ['line breaks that try to close the event', 'x\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:evil'],
    ['a very long name', 'Tempo '.repeat(40)],
  ])('a hostile session name (%s) stays inside the summary', (_, name) => {
    const { summary, uid } = readEvent(calendarOf(interval(name)));
    // Line breaks come back as a plain "\n", and the space that ends the repeated "Tempo " is
    // trimmed.
    expect(summary).toBe(`Interval: ${name.replace(/\r\n/g, '\n').trim()}`);
    expect(uid).toBe(workoutEventUid(interval(), day));
  });

  it('rolls the end over a month and a year', () => {
    expect(nextDay({ year: 2026, month: 12, day: 31 })).toEqual({ year: 2027, month: 1, day: 1 });
    // DTEND names the day after the event, and 2028 is a leap year, so 28 February ends on the
    // 29th.
    expect(calendarOf(interval(), MeasuringSystem.metric, { year: 2028, month: 2, day: 28 })).toContain(
      'DTEND;VALUE=DATE:20280229',
    );
  });
});
