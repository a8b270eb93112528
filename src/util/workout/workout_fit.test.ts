/*
 * Checks the FIT writer at three levels: the checksum, the fixed-size string field and the whole
 * workout file. Checksums are compared with a second, slower implementation, and files are read
 * back through an independent parser, so a mistake in the encoder can't confirm itself. Most file
 * tests build a session, encode it with `workoutFitFile`, pass the bytes to `decode` and compare
 * raw field values. Those values keep the file's own units: milliseconds for times, centimetres
 * for distances, millimetres per second for speeds.
 */
import FitParser from 'fit-file-parser';
import { describe, expect, it } from 'vitest';
import { MeasuringSystem } from '../../model/measuring_system';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { KelmoFormula } from '../kelmo/kelmo_formula';
import { fitCrc16, fitStringBytes } from './fit_encoder';
import { workoutFitFile } from './workout_fit';
import { defaultSession, type WorkoutSession } from './workout_session';
import { NO_PACES, paceLookupForScore } from './testing/pace_lookup_for_score';

const FIVE_K_IN_20 = KelmoFormula.getKelmo(5000, 20);
const paces = paceLookupForScore(FIVE_K_IN_20);
const created = new Date('2026-12-21T12:00:00Z');

/** CRC-16 bit by bit (reflected 0x8005), apart from the writer's nibble table. */
function bitwiseCrc(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    // One round per bit, lowest first, which is why the polynomial appears as 0xa001, the bits of
    // 0x8005 in reverse order.
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * What `duration_value` means depends on `duration_type`: milliseconds, centimetres or, for a
 * repeat, the index of the step to go back to. The optional fields are those a repeat row leaves
 * out, except `target_value`, which holds its count.
 */
interface ParsedStep {
  message_index: { value: number };
  duration_type: string;
  duration_value: number;
  target_type?: string;
  target_value?: number;
  custom_target_value_low?: number;
  custom_target_value_high?: number;
  intensity?: string;
}

async function decode(bytes: Uint8Array) {
  // `slice()` copies the bytes into a buffer of exactly their length, so the parser can't see
  // spare bytes from a larger one. With `force` off it stops at an error instead of reading on.
  const parsed = await new FitParser({ force: false, mode: 'list' }).parseAsync(bytes.slice().buffer);
  const messages = (parsed as unknown as { messages: Record<string, unknown[]> }).messages;
  return {
    fileId: messages.file_id[0] as Record<string, unknown>,
    workout: messages.workout[0] as Record<string, unknown>,
    steps: messages.workout_step as ParsedStep[],
  };
}

function intervalSession(system = MeasuringSystem.metric): WorkoutSession {
  return defaultSession(WorkoutDescriptionType.intervalPace, system, 'Interval');
}

describe('fitCrc16', () => {
  it('gives the check value of the protocol\'s CRC for "123456789"', () => {
    expect(fitCrc16(new TextEncoder().encode('123456789'))).toBe(0xbb3d);
  });

  it('checks the header and the whole file', () => {
    const bytes = workoutFitFile(intervalSession(), paces, MeasuringSystem.metric, created);
    // Views the buffer from its start, so the offsets below hold only while the writer returns an
    // array that begins at byte 0 of its buffer.
    const view = new DataView(bytes.buffer);
    expect(bytes[0]).toBe(14);
    expect(new TextDecoder().decode(bytes.subarray(8, 12))).toBe('.FIT');
    // The size field counts the data alone: the total less the 14-byte header and the 2-byte
    // checksum at the end.
    expect(view.getUint32(4, true)).toBe(bytes.length - 16);
    expect(view.getUint16(12, true)).toBe(bitwiseCrc(bytes.subarray(0, 12)));
    // The closing checksum also covers the header and the header's own checksum.
    expect(view.getUint16(bytes.length - 2, true)).toBe(bitwiseCrc(bytes.subarray(0, bytes.length - 2)));
  });
});

describe('fitStringBytes', () => {
  // The size includes a closing zero, so 6 bytes leave room for 5 of text. In 'Läufe' the ä takes
  // two bytes: with the L that makes three, one more than a size of 3 can hold, so only the L
  // stays.
  it.each([
    ['ascii cut to fit', 'Tempo run', 6, 'Tempo'],
    ['never splits a character', 'Läufe', 3, 'L'],
    ['drops zeros that would end it early', 'a\u0000b', 4, 'ab'],
    ['keeps an emoji whole or not at all', 'x🏃', 4, 'x'],
  ])('%s', (_, text, size, expected) => {
    const bytes = fitStringBytes(text, size);
    expect(bytes.length).toBe(size);
    expect(bytes[size - 1]).toBe(0);
    expect(new TextDecoder().decode(bytes).replace(/\0+$/, '')).toBe(expected);
  });
});

describe('workoutFitFile', () => {
  it('decodes to the interval session: warm-up, 6 × (800 m, 400 m), cool-down', async () => {
    const { fileId, workout, steps } = await decode(
      workoutFitFile(intervalSession(), paces, MeasuringSystem.metric, created),
    );
    expect(fileId).toMatchObject({ type: 'workout', time_created: created });
    // Five rows from three items, because the block takes three: work, recovery and the row that
    // repeats them.
    expect(workout).toMatchObject({ sport: 'running', num_valid_steps: 5, wkt_name: 'Interval' });
    // 15 min is 900 s or 900,000 ms, and 800 m is 80,000 cm. The 1 in the repeat row is no length
    // but the index of the block's work step.
    expect(steps.map((s) => [s.message_index.value, s.duration_type, s.duration_value, s.intensity])).toEqual(
      [
        [0, 'time', 900_000, 'warmup'],
        [1, 'distance', 80_000, 'active'],
        [2, 'distance', 40_000, 'recovery'],
        [3, 'repeat_until_steps_cmplt', 1, undefined],
        [4, 'time', 900_000, 'cooldown'],
      ],
    );
    expect(steps[3].target_value).toBe(6);
  });

  it('holds each step between speeds that contain its pace, a single pace within ±5 s/km', async () => {
    const { steps } = await decode(workoutFitFile(intervalSession(), paces, MeasuringSystem.metric, created));
    const perKm = (kind: 'intervalPace' | 'easyPace') => paces(kind, 1000)!;
    const interval = perKm('intervalPace').fast.totalSeconds;
    const work = steps[1];
    expect(work.target_type).toBe('speed');
    // A million over seconds per kilometre gives millimetres per second. At 250 s/km that is 4000;
    // the band reaches from 255 s/km (3922) to 245 s/km (4082), so the slower pace gives the low
    // end.
    expect(work.custom_target_value_low!).toBeLessThan(1_000_000 / interval);
    expect(work.custom_target_value_high!).toBeGreaterThan(1_000_000 / interval);
    // Converted back to a pace, the limit may be off by less than half a second, which leaves room
    // for rounding to whole millimetres per second.
    expect(1_000_000 / work.custom_target_value_low!).toBeCloseTo(interval + 5, 0);
    expect(1_000_000 / work.custom_target_value_high!).toBeCloseTo(interval - 5, 0);
    // Easy is a range already: its own ends, no band.
    const easy = perKm('easyPace');
    expect(1_000_000 / steps[0].custom_target_value_low!).toBeCloseTo(easy.slow.totalSeconds, 0);
    expect(1_000_000 / steps[0].custom_target_value_high!).toBeCloseTo(easy.fast.totalSeconds, 0);
  });

  it('leaves targets open without a score, and for a step with none', async () => {
    const session = intervalSession();
    const block = session.items[1];
    // Narrows the item's type for the compiler, and fails with a clear message if the default
    // session no longer has its block second.
    if (block.type !== 'repeat') throw new Error('the interval session has a block');
    const open: WorkoutSession = {
      ...session,
      items: [session.items[0], { ...block, recovery: { ...block.recovery, target: null } }],
    };
    const withScore = await decode(workoutFitFile(open, paces, MeasuringSystem.metric, created));
    // Four rows, as this session has no cool-down. The last is the repeat row, which has no target
    // type at all, unlike an open step.
    expect(withScore.steps.map((s) => s.target_type)).toEqual(['speed', 'speed', 'open', undefined]);
    const noScore = await decode(workoutFitFile(open, NO_PACES, MeasuringSystem.metric, created));
    expect(noScore.steps.map((s) => s.target_type)).toEqual(['open', 'open', 'open', undefined]);
  });

  it('keeps imperial road distances in centimetres of the mile', async () => {
    const session = defaultSession(WorkoutDescriptionType.thresholdPace, MeasuringSystem.imperial, 'T');
    const { steps } = await decode(workoutFitFile(session, paces, MeasuringSystem.imperial, created));
    // A mile is 1609.344 m, so 160,934.4 cm, rounded to a whole number.
    expect(steps[1]).toMatchObject({ duration_type: 'distance', duration_value: 160_934 });
    expect(steps[3]).toMatchObject({
      duration_type: 'repeat_until_steps_cmplt',
      duration_value: 1,
      target_value: 4,
    });
  });

  it.each([
    ['quotes, zeros and line breaks', 'Track "night"\u0000\r\nEND:VEVENT'],
    ['a long name in many scripts', 'Ζ'.repeat(30) + '東京'.repeat(30) + '🏃'.repeat(20)],
    ['an empty name', ''],
  ])('a hostile name (%s) still makes a file that reads back whole', async (_, name) => {
    const session = { ...intervalSession(), name };
    const bytes = workoutFitFile(session, paces, MeasuringSystem.metric, created);
    const { workout, steps } = await decode(bytes);
    // The name is written ahead of the steps, so a field size that didn't match its bytes would
    // shift everything after it.
    expect(steps).toHaveLength(5);
    const kept = String(workout.wkt_name ?? '');
    // The field is at most 48 bytes and the last is a zero, which leaves 47 for text. Bytes are
    // counted, not characters.
    expect(new TextEncoder().encode(kept).length).toBeLessThan(48);
    // Shortening may only cut from the end: what is kept has to be a prefix of the name once its
    // zeros are gone.
    expect(name.replaceAll('\u0000', '').startsWith(kept)).toBe(true);
  });
});
