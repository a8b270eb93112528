import type { MeasuringSystem } from '../../model/measuring_system';
import { allDayEventCalendar, icsDate, type CalendarDay } from './icalendar';
import type { PaceLookup, WorkoutTotals } from './workout_paces';
import type { WorkoutSession } from './workout_session';
import { itemLines, kindName, totalsLine } from './workout_text';

/** The same session on the same day is the same event: a calendar updates it instead of adding another. */
export function workoutEventUid(session: WorkoutSession, day: CalendarDay): string {
  const id = session.id.replace(/[^A-Za-z0-9-]/g, '');
  return `workout-${id}-${icsDate(day.year, day.month, day.day)}@kelmo-calculator`;
}

/** The event's title: the kind, and the session's own name where it has one of its own. */
export function workoutEventSummary(session: WorkoutSession): string {
  const kind = kindName(session.kind);
  const name = session.name.trim();
  return name === '' || name === kind ? kind : `${kind}: ${name}`;
}

/** The session as an .ics calendar with one all-day event on `day`, its steps and paces in the notes. */
export function workoutCalendar(
  session: WorkoutSession,
  lookup: PaceLookup,
  system: MeasuringSystem,
  totals: WorkoutTotals,
  day: CalendarDay,
  stamp: Date,
): string {
  return allDayEventCalendar({
    uid: workoutEventUid(session, day),
    stamp,
    day,
    summary: workoutEventSummary(session),
    description: [...itemLines(lookup, session.items, system), totalsLine(totals, system)].join('\n'),
  });
}
