/*
 * Checks which races are picked from a list of records, how distances are grouped, and how race
 * days and marks are read. Records are built around a fixed TODAY, which is passed in so that the
 * twelve-month window does not depend on the real clock. The last groups cover calendar days and
 * the marks in stored entries.
 */
import { describe, expect, it } from 'vitest';
import { bestRaces, chooseRaces, distanceKey, ownRaces, raceDayOf, type RaceRecord } from './own_races';
import { isCalendarDay, readHistoryEntry } from './history_entry';

/**
 * Noon local time on 21 December 2026 (months count from zero).
 */
const TODAY = new Date(2026, 11, 21, 12).getTime();
const DAY_MS = 86_400_000;

let made = 0;
/**
 * By default a marked, unadjusted 5 km race in 20 minutes, calculated 30 days before TODAY. The
 * running number gives unnamed races distinct names.
 */
function race(overrides: Partial<RaceRecord> & { name?: string } = {}): RaceRecord & { name: string } {
  made++;
  return {
    name: `race ${made}`,
    at: TODAY - 30 * DAY_MS,
    kind: 'distance_and_time',
    distanceMeters: 5000,
    timeMs: 1_200_000,
    score: 49.8,
    adjustment: null,
    myRace: true,
    ...overrides,
  };
}

describe('chooseRaces', () => {
  it('counts only marked, unadjusted races of the last twelve months, the best per distance', () => {
    // Apart from the slower 5K, each record left out breaks one rule at a distance no accepted
    // race uses, so counting it by mistake would show in the result. The window's edge is
    // inclusive: 2025-12-21 counts and 2025-12-20 does not.
    const records = [
      race({ name: 'best 5K', score: 51 }),
      race({ name: 'slower 5K', score: 49 }),
      race({ name: 'half by pace', kind: 'distance_and_pace', distanceMeters: 21097.5, score: 48 }),
      race({ name: 'not marked', distanceMeters: 10000, myRace: false }),
      race({ name: 'kept before marks', distanceMeters: 10000, myRace: undefined }),
      race({ name: 'in the heat', distanceMeters: 15000, adjustment: { kind: 'temperature' } }),
      race({ name: 'typed score', kind: 'kelmo_and_distance', distanceMeters: 8000 }),
      race({ name: 'time and pace', kind: 'time_and_pace', distanceMeters: 6000 }),
      race({ name: 'calculated long ago', distanceMeters: 42195, at: TODAY - 400 * DAY_MS }),
      race({ name: 'raced long ago', distanceMeters: 3000, raceDate: '2025-12-20' }),
      race({ name: 'raced on the first day counted', distanceMeters: 1500, raceDate: '2025-12-21' }),
    ];
    // The order is longest distance first, not best score: 48, 51, 49.8.
    expect(chooseRaces(records, TODAY).map((r) => r.name)).toEqual([
      'half by pace',
      'best 5K',
      'raced on the first day counted',
    ]);
  });

  it('takes a calculation from long ago with a recent race date, and the later of two equal races', () => {
    // The race date decides, not the calculation date 900 days back.
    const old = race({ name: 'old calculation', at: TODAY - 900 * DAY_MS, raceDate: '2026-11-01' });
    const earlier = race({ name: 'earlier', distanceMeters: 10000, raceDate: '2026-03-01', score: 50 });
    const later = race({ name: 'later', distanceMeters: 10000, raceDate: '2026-06-01', score: 50 });
    expect(chooseRaces([earlier, old, later], TODAY).map((r) => r.name)).toEqual([
      'later',
      'old calculation',
    ]);
  });

  it('groups a distance typed in another unit with its standard race', () => {
    // The product falls a tiny fraction short of 10000 m, so an exact comparison would miss the
    // standard distance.
    expect(distanceKey(6.2137119 * 1609.344)).toBe('k10');
    expect(distanceKey(7000.4)).toBe('7000m');
  });

  it('gives a fit only with races at two distances', () => {
    // Two races, but both over 5 km; one is left per distance, too few for a fit.
    expect(ownRaces([race(), race({ score: 52 })], TODAY)).toBeUndefined();
    const own = ownRaces([race(), race({ distanceMeters: 10000, score: 50 })], TODAY);
    expect(own?.races).toHaveLength(2);
    expect(own?.fit.longestMeters).toBe(10000);
  });
});

describe('bestRaces', () => {
  it('keeps the fastest marked race per distance, adjusted and old ones too', () => {
    // The scores are equal, so time has to decide: 1,150,000 ms beats 1,300,000. The unmarked and
    // typed-score records are faster still and would win if they counted.
    const records = [
      race({ name: 'slow 5K', timeMs: 1_300_000 }),
      race({ name: 'fast 5K in the heat', timeMs: 1_150_000, adjustment: { kind: 'temperature' } }),
      race({ name: 'marathon years ago', distanceMeters: 42195, at: TODAY - 2000 * DAY_MS }),
      race({ name: 'not marked', timeMs: 1_000_000, myRace: false }),
      race({ name: 'typed score', kind: 'kelmo_and_distance', timeMs: 1_000_000 }),
    ];
    expect(bestRaces(records).map((r) => r.name)).toEqual(['marathon years ago', 'fast 5K in the heat']);
  });
});

describe('race days', () => {
  // 2024 is a leap year and 2026 is not. The 1800 date is real but refused, as are a one-digit
  // month and a number.
  it.each([
    ['2026-05-12', true],
    ['2024-02-29', true],
    ['2026-02-29', false],
    ['2026-04-31', false],
    ['2026-5-12', false],
    ['1800-01-01', false],
    [20260512, false],
  ])('%s is a calendar day: %s', (text, valid) => {
    expect(isCalendarDay(text)).toBe(valid);
  });

  it('falls back to the day of the calculation when the race date is absent or unreadable', () => {
    // One minute before local midnight: a day taken in UTC would already be 13 May in zones behind
    // UTC.
    const at = new Date(2026, 4, 12, 23, 59).getTime();
    expect(raceDayOf({ at })).toBe('2026-05-12');
    expect(raceDayOf({ at, raceDate: 'soon' })).toBe('2026-05-12');
    expect(raceDayOf({ at, raceDate: '2026-05-10' })).toBe('2026-05-10');
  });
});

describe('race marks in a stored entry', () => {
  const stored = {
    at: TODAY,
    kind: 'distance_and_time',
    distanceMeters: 5000,
    distanceUnit: 'kilometers',
    timeMs: 1_200_000,
    paceMs: 240_000,
    paceUnit: 'kilometers',
    score: 49.8,
    level: 6,
    adjustment: null,
  };

  // Bad or misplaced marks are dropped on their own; they must not cost the user the whole entry.
  it.each([
    ['an entry kept before marks existed', {}, {}],
    [
      'a marked race with its date',
      { myRace: true, raceDate: '2026-05-12' },
      { myRace: true, raceDate: '2026-05-12' },
    ],
    ['unreadable marks', { myRace: 'yes', raceDate: '2026-13-01' }, {}],
    ['a mark on a typed score', { kind: 'kelmo_and_distance', myRace: true }, {}],
  ])('reads %s, keeping the entry', (_name, marks, expected) => {
    const entry = readHistoryEntry({ ...stored, ...marks });
    expect(entry).toBeDefined();
    expect({ myRace: entry?.myRace, raceDate: entry?.raceDate }).toEqual({
      myRace: undefined,
      raceDate: undefined,
      ...expected,
    });
  });
});
