/*
 * Pins down the default sessions, the arithmetic of their totals and the reading of stored
 * sessions. Sessions are mostly compared through `outline`, as lines of text, because step ids
 * come from a running counter and differ between two otherwise equal sessions. The reading tests
 * start from a sound session turned into plain JSON data, then damage one part and expect the
 * whole to be refused. An unclean name is the exception: it is repaired, not refused.
 */
import { describe, expect, it } from 'vitest';
import { MeasuringSystem } from '../../model/measuring_system';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { workoutTotals } from './workout_paces';
import {
  cleanName,
  defaultSession,
  readWorkoutSession,
  runOrder,
  type WorkoutItem,
  type WorkoutSession,
} from './workout_session';
import { itemLines } from './workout_text';
import { NO_PACES, paceLookupForScore } from './testing/pace_lookup_for_score';

const { easyPace, marathonPace, thresholdPace, intervalPace, repPace, fastRepsPace } = WorkoutDescriptionType;

/** A session in the words of its default's description, without paces. */
function outline(items: readonly WorkoutItem[]): string[] {
  return itemLines(NO_PACES, items, MeasuringSystem.metric);
}

describe('defaultSession', () => {
  // Only the marathon and threshold distances change with the measuring system. The imperial
  // interval case is there to show that track distances stay in metres.
  it.each([
    [easyPace, MeasuringSystem.metric, ['45 min · Easy']],
    [
      marathonPace,
      MeasuringSystem.metric,
      ['Warm-up: 15 min · Easy', '10 km · Marathon', 'Cool-down: 10 min · Easy'],
    ],
    [
      marathonPace,
      MeasuringSystem.imperial,
      ['Warm-up: 15 min · Easy', '6 mi · Marathon', 'Cool-down: 10 min · Easy'],
    ],
    [
      thresholdPace,
      MeasuringSystem.metric,
      [
        'Warm-up: 15 min · Easy',
        '4 ×',
        '  1 km · Threshold',
        '  Recovery: 1 min · Easy',
        'Cool-down: 10 min · Easy',
      ],
    ],
    [
      thresholdPace,
      MeasuringSystem.imperial,
      [
        'Warm-up: 15 min · Easy',
        '4 ×',
        '  1 mi · Threshold',
        '  Recovery: 1 min · Easy',
        'Cool-down: 10 min · Easy',
      ],
    ],
    [
      intervalPace,
      MeasuringSystem.imperial,
      [
        'Warm-up: 15 min · Easy',
        '6 ×',
        '  800 m · Interval',
        '  Recovery: 400 m · Easy',
        'Cool-down: 15 min · Easy',
      ],
    ],
    [
      repPace,
      MeasuringSystem.metric,
      [
        'Warm-up: 15 min · Easy',
        '8 ×',
        '  400 m · Repetition',
        '  Recovery: 400 m · Easy',
        'Cool-down: 15 min · Easy',
      ],
    ],
    [
      fastRepsPace,
      MeasuringSystem.metric,
      [
        'Warm-up: 15 min · Easy',
        '10 ×',
        '  200 m · Fast Reps',
        '  Recovery: 200 m · Easy',
        'Cool-down: 15 min · Easy',
      ],
    ],
  ])('%s in %s', (kind, system, lines) => {
    const session = defaultSession(kind, system, 'x');
    expect(session.kind).toBe(kind.name);
    expect(outline(session.items)).toEqual(lines);
  });
});

describe('runOrder and workoutTotals', () => {
  const session = defaultSession(intervalPace, MeasuringSystem.metric, 'Interval');

  it('runs a block as many times as it repeats', () => {
    const order = runOrder(session.items).map((step) => step.role);
    // Warm-up, six pairs of work and recovery, cool-down: 14 steps from three items.
    expect(order).toHaveLength(1 + 6 * 2 + 1);
    expect(order.slice(0, 3)).toEqual(['warmup', 'run', 'recovery']);
  });

  it('adds each step at its pace, and says nothing it cannot know', () => {
    // Score 50: easy 5:07 ~ 5:38 per km, interval 3:55.
    const totals = workoutTotals(session.items, paceLookupForScore(50));
    // A range counts at its middle: (307.2 + 338.2) / 2 is 322.7 s per km, or 0.3227 s per metre.
    const easyPerMeter = (307.2 + 338.2) / 2 / 1000;
    // 7200 m is 6 × (800 + 400). The two 900 s easy parts add about 2789 m each, some 12,778 m in
    // all. A precision of -1 accepts a difference below 5.
    expect(totals.meters).toBeCloseTo(7200 + 2 * (900 / easyPerMeter), -1);
    // 1800 s of timed steps, 4800 m of work at 0.2355 s per metre and 2400 m of easy recovery:
    // about 3705 s.
    expect(totals.seconds).toBeCloseTo(1800 + 4800 * 0.2355 + 2400 * easyPerMeter, -1);
    // Without paces the timed steps make the distance unknown and the distance steps make the time
    // unknown. One such step is enough to lose a total, so no partial sum is given.
    expect(workoutTotals(session.items, NO_PACES)).toEqual({ meters: undefined, seconds: undefined });
    const easy = defaultSession(easyPace, MeasuringSystem.metric, 'Easy');
    // A purely timed session still knows its time, 45 × 60 s, as no pace is needed for it.
    expect(workoutTotals(easy.items, NO_PACES)).toEqual({ meters: undefined, seconds: 2700 });
  });
});

describe('readWorkoutSession', () => {
  const session = defaultSession(thresholdPace, MeasuringSystem.metric, 'Threshold');
  // Gives a new deep copy on every call, so a case can damage its own without touching the shared
  // session.
  const stored = (): Record<string, unknown> =>
    JSON.parse(JSON.stringify(session)) as Record<string, unknown>;

  it('reads back what was stored', () => {
    const read = readWorkoutSession(stored()) as WorkoutSession;
    // Steps and blocks get new ids when read, so the text is compared. The session's own id must
    // survive, as the next check shows.
    expect(outline(read.items)).toEqual(outline(session.items));
    expect(read).toMatchObject({ id: session.id, name: 'Threshold', kind: 'thresholdPace' });
  });

  // Each case changes the copy in place, and what its function returns is ignored. Item 0 is the
  // warm-up and item 1 the repeat block.
  it.each<[string, (value: Record<string, unknown>) => void]>([
    ['no items', (v) => (v.items = [])],
    ['an unknown kind', (v) => (v.kind = 'sprint')],
    ['a zero count', (v) => ((v.items as Record<string, unknown>[])[1].count = 0)],
    ['a count of 2.5', (v) => ((v.items as Record<string, unknown>[])[1].count = 2.5)],
    [
      'a negative time',
      (v) => ((v.items as Record<string, unknown>[])[0].length = { by: 'time', seconds: -60 }),
    ],
    [
      'a distance in feet',
      (v) => ((v.items as Record<string, unknown>[])[0].length = { by: 'distance', value: 5, unit: 'feet' }),
    ],
    ['an unknown role', (v) => ((v.items as Record<string, unknown>[])[0].role = 'sprint')],
    ['a missing recovery', (v) => delete (v.items as Record<string, unknown>[])[1].recovery],
    ['an item that is no object', (v) => ((v.items as unknown[])[0] = 'run')],
  ])('refuses a session with %s', (_, spoil) => {
    const value = stored();
    spoil(value);
    expect(readWorkoutSession(value)).toBeUndefined();
  });

  it('keeps a stored name to one clean line', () => {
    // Each run of control characters becomes one space and the ends are trimmed, so 'Hills
    // END:VEVENT' and two spaces take 18 characters, and 42 of the 100 x's fit within the limit of
    // 60.
    const value = { ...stored(), name: ' Hills\r\nEND:VEVENT\u0000 ' + 'x'.repeat(100) };
    const name = readWorkoutSession(value)?.name ?? '';
    expect(name).not.toMatch(/[\r\n]/);
    expect(name).not.toContain('\u0000');
    // Counts code points, as `cleanName` does when it cuts. A refused session would give an empty
    // name here and fail.
    expect(Array.from(name)).toHaveLength(60);
    expect(cleanName('  Track\tTuesday ')).toBe('Track Tuesday');
  });
});
