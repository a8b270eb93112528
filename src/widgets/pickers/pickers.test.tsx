// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { render as renderInto } from 'preact';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { DistancePicker } from './distance_picker';
import { KelmoPicker } from './kelmo_picker';
import { PacePicker } from './pace_picker';
import { TimePicker } from './time_picker';
import { ROW_HEIGHT, scrollTopForRow, WINDOW_ROWS } from './wheel_geometry';

// Unmounts what a test rendered before the next one starts. Several tests open a picker with the
// same wheel names, and a lookup by role and name throws as soon as two elements match.
afterEach(cleanup);

/**
 * Finds the typed field of a wheel by its accessible name. The lookup throws on no match and on
 * several, so using it also checks that exactly one wheel carries the name.
 */
const wheel = (name: string): HTMLElement => screen.getByRole('spinbutton', { name });
/**
 * Reads the number behind the row and not its text, so a row drawn as "07" compares as 7.
 */
const valueOf = (name: string): number => Number(wheel(name).getAttribute('aria-valuenow'));

/** A digit or a backspace in a wheel's hidden field, as a phone keyboard delivers it. */
function press(input: HTMLElement, key: string): void {
  const field = input as HTMLInputElement;
  // Builds the whole text the field would hold after the key, with the caret taken to be at the
  // end: "7" then "5" gives "75". Backspace on an empty field gives an empty text, and the input
  // event is still sent.
  const value = key === 'Backspace' ? field.value.slice(0, -1) : field.value + key;
  fireEvent.input(field, { target: { value } });
}

function lastTime(onChanged: ReturnType<typeof vi.fn>): string {
  // With no report so far, lastCall is undefined and toString throws, so a picker that stayed
  // silent fails the test here.
  const time = onChanged.mock.lastCall?.[0] as Time;
  return time.toString();
}

describe('TimePicker', () => {
  it('opens 0:45:30 as 0 h 45 m 30 s on an hours wheel of 0–9 and reports nothing yet', () => {
    const onChanged = vi.fn();
    render(<TimePicker value={Time.of({ minutes: 45, seconds: 30 })} onChanged={onChanged} />);
    expect([valueOf('Hours'), valueOf('Minutes'), valueOf('Seconds')]).toEqual([0, 45, 30]);
    // The 9 comes from the picker's default for maxHours, as no prop sets it here.
    expect(wheel('Hours').getAttribute('aria-valuemax')).toBe('9');
    expect(wheel('Minutes').getAttribute('aria-valuetext')).toBe('45');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens a time of 12 hours on an hours wheel of 0–12', () => {
    // No maxHours is passed, and 12 is past the default of 9. The hours wheel has to grow to fit
    // its opening value, or it would have no row to open on.
    render(<TimePicker value={Time.of({ hours: 12 })} onChanged={() => {}} />);
    expect([valueOf('Hours'), wheel('Hours').getAttribute('aria-valuemax')]).toEqual([12, '12']);
  });

  it('has the focus on the hours as it shows, and typing fills the wheels one after another', () => {
    const onChanged = vi.fn();
    const { container } = render(<TimePicker onChanged={onChanged} />);
    expect(document.activeElement).toBe(wheel('Hours'));
    // Goes from each visible mark to the wheel in the same parent and returns the labels, so one
    // comparison shows both where the mark is and that no other column has one.
    const marksOn = () =>
      [...container.querySelectorAll('.kelmo-focus-mark:not([hidden])')].map((mark) =>
        mark.parentElement?.querySelector('[role="spinbutton"]')?.getAttribute('aria-label'),
      );
    expect(marksOn()).toEqual(['Hours']);
    // The hours wheel ends at 9, so a single digit fills it and the focus moves on at once.
    press(wheel('Hours'), '1');
    expect(document.activeElement).toBe(wheel('Minutes'));
    // Minutes take two digits. No minute from 70 up exists, yet the 7 alone does not end the
    // entry: the focus waits for the second digit.
    press(wheel('Minutes'), '7');
    expect(document.activeElement).toBe(wheel('Minutes'));
    press(wheel('Minutes'), '5');
    // 75 is more than the wheel has: it stops at 59 and the focus moves on.
    expect(valueOf('Minutes')).toBe(59);
    expect(document.activeElement).toBe(wheel('Seconds'));
    expect(lastTime(onChanged)).toBe('1:59:00.000');
    // The focus mark follows the focus: only the seconds column shows it.
    expect(marksOn()).toEqual(['Seconds']);
  });

  it('backspace at 0 moves the focus back to the previous wheel', async () => {
    render(<TimePicker value={Time.of({ minutes: 3, seconds: 7 })} onChanged={() => {}} />);
    // The opening focus has to be on the hours before the test moves it, so that it cannot arrive
    // later and take the focus from the seconds.
    await waitFor(() => expect(document.activeElement).toBe(wheel('Hours')));
    wheel('Seconds').focus();
    // The first backspace only clears the 7 to 0 and stays on the wheel. The second finds the
    // wheel already at 0 and goes back to the minutes.
    press(wheel('Seconds'), 'Backspace');
    expect([valueOf('Seconds'), document.activeElement]).toEqual([0, wheel('Seconds')]);
    press(wheel('Seconds'), 'Backspace');
    expect(document.activeElement).toBe(wheel('Minutes'));
  });

  // The cases cover both kinds of wheel. Seconds loop, so 59 steps up to 0, and a page is 10 rows,
  // so 30 goes to 40. Hours do not loop: a step down from 0 stays at 0, and a step up after End
  // stays at 9.
  it.each([
    // wheel, start, keys, value after
    ['Seconds', 30, ['ArrowUp'], 31],
    ['Seconds', 30, ['ArrowDown', 'ArrowDown'], 28],
    ['Seconds', 59, ['ArrowUp'], 0],
    ['Seconds', 30, ['PageUp'], 40],
    ['Minutes', 45, ['Home'], 0],
    ['Minutes', 45, ['End'], 59],
    ['Hours', 0, ['ArrowDown'], 0],
    ['Hours', 0, ['End', 'ArrowUp'], 9],
  ])('%s at %i with %j goes to %i and reports it', (name, start, keys, expected) => {
    const onChanged = vi.fn();
    // Only the wheel under test gets the start value. The hours cases start at 0, which is where
    // the hours open anyway.
    const seconds = name === 'Seconds' ? start : 0;
    const minutes = name === 'Minutes' ? start : 0;
    render(<TimePicker value={Time.of({ minutes, seconds })} onChanged={onChanged} autoFocus={false} />);
    for (const key of keys) fireEvent.keyDown(wheel(name), { key });
    expect(valueOf(name)).toBe(expected);
    // A wheel that ends where it began, as hours at 0 with ArrowDown, has no new value to look
    // for, so its reports are not examined.
    if (expected !== start) {
      const reported = (onChanged.mock.lastCall?.[0] as Time).components;
      expect(reported[name.toLowerCase() as 'hours' | 'minutes' | 'seconds']).toBe(expected);
    }
  });

  it('the done key on the last wheel keeps the focus there', async () => {
    render(<TimePicker onChanged={() => {}} />);
    await waitFor(() => expect(document.activeElement).toBe(wheel('Hours')));
    fireEvent.keyDown(wheel('Hours'), { key: 'Enter' });
    expect(document.activeElement).toBe(wheel('Minutes'));
    wheel('Seconds').focus();
    // The seconds controller is given no next field, so Enter has nowhere to send the focus. The
    // key's label on a phone keyboard follows the same split: "next" on the hours, "done" on the
    // seconds.
    fireEvent.keyDown(wheel('Seconds'), { key: 'Enter' });
    expect(document.activeElement).toBe(wheel('Seconds'));
    expect(wheel('Seconds').getAttribute('enterkeyhint')).toBe('done');
    expect(wheel('Hours').getAttribute('enterkeyhint')).toBe('next');
  });

  it('magnifies the row in the band of each wheel, and only that row, as the wheel moves', () => {
    const { container } = render(
      <TimePicker value={Time.of({ minutes: 45, seconds: 30 })} onChanged={() => {}} autoFocus={false} />,
    );
    // Collects the magnified rows of all columns in page order. A list of three texts therefore
    // also proves that each column has just one, and that a row leaving the band loses the class.
    const magnified = () =>
      [...container.querySelectorAll('.kelmo-wheel-row.is-magnified')].map((row) => row.textContent);
    expect(magnified()).toEqual(['0', '45', '30']);
    fireEvent.keyDown(wheel('Seconds'), { key: 'ArrowUp' });
    expect(magnified()).toEqual(['0', '45', '31']);
  });

  it('a tap on a column gives its wheel the focus', () => {
    const { container } = render(<TimePicker onChanged={() => {}} autoFocus={false} />);
    // Index 2 is the seconds column. The click lands on the column itself and not on the field,
    // and with autoFocus off the picker has not placed the focus before it.
    fireEvent.click(container.querySelectorAll('.kelmo-picker-column')[2]);
    expect(document.activeElement).toBe(wheel('Seconds'));
  });
});

describe('DistancePicker', () => {
  it('opens an empty picker on 0 . 00 in the default unit', () => {
    const onChanged = vi.fn();
    render(<DistancePicker defaultUnit={DistanceUnit.kilometers} onChanged={onChanged} autoFocus={false} />);
    expect([
      valueOf('Distance'),
      valueOf('Hundredths'),
      wheel('Unit').getAttribute('aria-valuetext'),
    ]).toEqual([0, 0, 'km']);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('wraps the hundredths past 99 without touching the whole number, and relabels on a unit change', () => {
    const onChanged = vi.fn();
    render(
      <DistancePicker
        value={new Distance(3.99, DistanceUnit.kilometers)}
        onChanged={onChanged}
        autoFocus={false}
      />,
    );
    // From 99 the hundredths loop to 0 with no carry, so 3.99 becomes 3.00 and not 4.00.
    fireEvent.keyDown(wheel('Hundredths'), { key: 'ArrowUp' });
    expect(onChanged).toHaveBeenLastCalledWith(new Distance(3, DistanceUnit.kilometers));
    // Only the unit changes: 3 km becomes 3 miles and is not converted to about 1.86.
    fireEvent.keyDown(wheel('Unit'), { key: 'ArrowDown' });
    expect(onChanged).toHaveBeenLastCalledWith(new Distance(3, DistanceUnit.miles));
  });

  it('draws only the rows near the band, and the right ones after a long move', async () => {
    const { container } = render(
      <DistancePicker value={new Distance(10, DistanceUnit.miles)} onChanged={() => {}} autoFocus={false} />,
    );
    // Rows do not name their wheel, and the same text can occur in two wheels, so each search is
    // limited to one column.
    const column = (name: string) => wheel(name).closest('.kelmo-picker-column')!;
    const drawn = (name: string) => [...column(name).querySelectorAll('.kelmo-wheel-row')];
    const magnified = (name: string) => column(name).querySelector('.is-magnified')?.textContent;
    expect(drawn('Distance').length).toBeLessThanOrEqual(WINDOW_ROWS);
    expect(drawn('Hundredths').length).toBeLessThanOrEqual(WINDOW_ROWS);
    // The total stays below three full windows, although the whole-number wheel alone has 1000
    // rows.
    expect(container.querySelectorAll('.kelmo-wheel-row').length).toBeLessThan(3 * WINDOW_ROWS);
    expect(magnified('Distance')).toBe('10');
    // End jumps from 10 to 999, far outside the rows drawn so far, so the window has to be redrawn
    // around the new row for 999 to show in the band.
    fireEvent.keyDown(wheel('Distance'), { key: 'End' });
    expect([valueOf('Distance'), magnified('Distance')]).toEqual([999, '999']);
    fireEvent.keyDown(wheel('Hundredths'), { key: 'ArrowDown' });
    expect(magnified('Hundredths')).toBe('99');
    // A frame after opening, the margin is drawn too: the rows run in order around the band.
    const texts = (name: string) => drawn(name).map((row) => row.textContent);
    await waitFor(() => expect(drawn('Distance')).toHaveLength(WINDOW_ROWS));
    // At the end of a wheel that does not loop, the window stops with the last row: it runs from
    // 1000 - WINDOW_ROWS to 999.
    expect(texts('Distance')).toEqual(
      Array.from({ length: WINDOW_ROWS }, (_, i) => String(1000 - WINDOW_ROWS + i)),
    );
    await waitFor(() => expect(drawn('Hundredths')).toHaveLength(WINDOW_ROWS));
    // A looping wheel keeps its band in the middle of the window. Two rows on either side are
    // enough to cross the seam from 99 to 00.
    const band = Math.floor(WINDOW_ROWS / 2);
    expect(texts('Hundredths').slice(band - 2, band + 3)).toEqual(['97', '98', '99', '00', '01']);
    expect(magnified('Hundredths')).toBe('99');
  });

  it('has its place at once when a picker is being built unseen, and a snap before it turns nothing', async () => {
    // A kept dialog built ahead, unseen, places its wheels in the next frame.
    const frames: FrameRequestCallback[] = [];
    // Holds every requested frame until the test runs it. push returns the new length, which
    // serves as the non-zero handle a caller expects.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const unseen = document.createElement('div');
    unseen.dataset.kept = 'building';
    document.body.append(unseen);
    // The unseen picker is rendered without the testing library, so cleanup does not know it. It
    // is unmounted before its container goes, and the real requestAnimationFrame comes back for
    // later tests.
    onTestFinished(() => {
      renderInto(null, unseen);
      unseen.remove();
      vi.restoreAllMocks();
    });
    renderInto(<TimePicker onChanged={() => {}} autoFocus={false} />, unseen);
    const onChanged = vi.fn();
    render(<DistancePicker value={new Distance(10, DistanceUnit.kilometers)} onChanged={onChanged} />);
    const scroller = (name: string) =>
      wheel(name).closest('.kelmo-picker-column')!.querySelector('.kelmo-wheel')!;
    // The browser lays the new wheels out at the top and snaps them to their first drawn row.
    for (const [name, top] of [
      ['Distance', scrollTopForRow(6, 1000, false)],
      ['Hundredths', scrollTopForRow(96, 100, true) - 100 * ROW_HEIGHT],
    ] as const) {
      scroller(name).scrollTop = top;
      fireEvent.scroll(scroller(name));
    }
    // Lets pending microtasks run while all frames are still held, so the position checked next
    // cannot be the work of a frame.
    await Promise.resolve();
    expect(scroller('Hundredths').scrollTop).toBe(scrollTopForRow(0, 100, true));
    // splice empties the list before the callbacks run, so a frame requested by one of them waits
    // and is not run in this pass.
    frames.splice(0).forEach((frame) => frame(0));
    expect([valueOf('Distance'), valueOf('Hundredths')]).toEqual([10, 0]);
    expect([scroller('Distance').scrollTop, document.activeElement]).toEqual([
      10 * ROW_HEIGHT,
      wheel('Distance'),
    ]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('reads one typed decimal digit as tenths', () => {
    const onChanged = vi.fn();
    render(
      <DistancePicker value={new Distance(10, DistanceUnit.miles)} onChanged={onChanged} autoFocus={false} />,
    );
    wheel('Hundredths').focus();
    // The first digit stands for tenths, as when reading 10.5 aloud: one 5 gives 50 hundredths and
    // not 5, which would be 10.05.
    press(wheel('Hundredths'), '5');
    expect(onChanged).toHaveBeenLastCalledWith(new Distance(10.5, DistanceUnit.miles));
  });
});

describe('PacePicker', () => {
  it('opens 5:07 per km on 5, 07 and "/ km"; picking "/ mi" reports 5:07 per mile', () => {
    const onChanged = vi.fn();
    render(
      <PacePicker
        value={new Pace(Time.of({ minutes: 5, seconds: 7 }), DistanceUnit.kilometers)}
        onChanged={onChanged}
        autoFocus={false}
      />,
    );
    expect([valueOf('Minutes'), valueOf('Seconds'), wheel('Unit').getAttribute('aria-valuetext')]).toEqual([
      5,
      7,
      '/ km',
    ]);
    fireEvent.keyDown(wheel('Unit'), { key: 'Home' });
    // 5 × 60 + 7 = 307 seconds. The time per unit is kept as it stands when the unit changes, with
    // no conversion.
    expect(onChanged).toHaveBeenLastCalledWith(new Pace(Time.of({ seconds: 307 }), DistanceUnit.miles));
  });
});

describe('KelmoPicker', () => {
  it('opens a score just below 50 as 50.0 and reports whole plus tenths', () => {
    const onChanged = vi.fn();
    // 49.96 rounds to 50.0, and the carry has to reach the whole-number wheel. Rounding the parts
    // on their own would give 49 and 10 tenths, a row that a wheel of 0–9 does not have.
    render(<KelmoPicker value={49.96} onChanged={onChanged} />);
    expect([valueOf('KELMO Score'), valueOf('Tenths')]).toEqual([50, 0]);
    expect(screen.getAllByRole('spinbutton')).toHaveLength(2);
    fireEvent.keyDown(wheel('Tenths'), { key: 'End' });
    // The comparison is exact, so whole plus tenths must come out as 50.9 with no floating-point
    // remainder.
    expect(onChanged).toHaveBeenLastCalledWith(50.9);
  });
});
