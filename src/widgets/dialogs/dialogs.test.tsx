// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { MemoryHistory } from '../../platform/history_port';
import { StackNavigator } from '../../platform/navigator';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { DialogHost } from './dialog_host';
import { setPickerDialogSettings, type PickerDialogSettings } from './dialog_settings';
import { kelmoShowDistancePicker } from './distance_picker_dialog';
import { kelmoShowKelmoPicker } from './kelmo_picker_dialog';
import { kelmoShowPacePicker } from './pace_picker_dialog';
import {
  prepareRadioPicker,
  radioInitialScrollOffset,
  RADIO_CLOSE_DELAY_MS,
  showRadioPicker,
} from './radio_picker_dialog';
import { prepareKeptDialogs } from './picker_dialogs';
import { kelmoShowTimePicker, keptTimeDialog } from './time_picker_dialog';

/**
 * Waits one timer turn inside act, so that resolved promises, history callbacks and the renders
 * they cause are done before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let history: MemoryHistory;
let navigator: StackNavigator;
let settings: PickerDialogSettings;

// Each test starts at history index 1: '/' is entry 0 and '/about' entry 1. An open dialog adds
// entry 2, which is the number the tests below count on.
beforeEach(() => {
  history = new MemoryHistory('/');
  navigator = new StackNavigator(history, { routes: ['/about'] });
  void navigator.push('/about');
  // Kept in a variable because the dialogs write the keyboard flag on this very object and the
  // tests read it back from there.
  settings = { measuringSystem: MeasuringSystem.metric, disableGlobalUnfocusOnTap: false };
  setPickerDialogSettings(settings);
  render(<DialogHost navigator={navigator} />);
});

// Unmounting the host also unmounts the dialogs kept in it, so the next test builds its own. Real
// timers come back here even when a test fails while they are faked.
afterEach(() => {
  cleanup();
  setPickerDialogSettings(null);
  vi.useRealTimers();
});

/** Opens a dialog and lets it render; the returned promise is the show function's. */
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // The promise is handed back inside an object. Returned bare from an async function it would be
  // awaited too, and `open` would then not finish until the dialog closed.
  let result!: Promise<T>;
  // The callback has a block body and returns nothing, so act waits for the render and not for the
  // dialog's result.
  await act(() => {
    result = show();
  });
  return { result };
}

/** Runs `action` inside act, whatever it returns. */
const run = (action: () => unknown) =>
  act(() => {
    // The result is dropped on purpose: act would wait for a returned promise, and some actions
    // return one that settles only on close.
    action();
  });
/**
 * Role queries skip what is hidden from screen readers, and a kept dialog loses its role while
 * hidden, so this finds a dialog that is shown and throws when there is none.
 */
const dialog = () => screen.getByRole('dialog');
const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const press = (name: string) => run(() => fireEvent.click(screen.getByRole('button', { name })));

/** Every way to close a dialog with no value. */
const CLOSERS: [string, () => Promise<void>][] = [
  ['the close button', () => press('Close')],
  ['Escape', () => run(() => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' }))],
  ['the browser back', () => act(() => history.back())],
  [
    'a tap outside',
    () =>
      act(() => {
        // The barrier is the dialog box's direct parent. The tap needs both events on it, because
        // a click whose press began inside the dialog does not close it.
        const barrier = dialog().parentElement!;
        fireEvent.pointerDown(barrier);
        fireEvent.click(barrier);
      }),
  ],
];

describe('wheel picker dialogs', () => {
  it('opens the time dialog on 0:45:30 and OK returns it unchanged', async () => {
    const time = Time.of({ minutes: 45, seconds: 30 });
    const { result } = await open(() => kelmoShowTimePicker(time, 'Select Time'));
    // Hours must read '0' and not be blank: a time under an hour still sets all three wheels.
    expect(['Hours', 'Minutes', 'Seconds'].map((name) => wheel(name).getAttribute('aria-valuenow'))).toEqual([
      '0',
      '45',
      '30',
    ]);
    await press('OK');
    expect((await result)?.equals(time)).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // With no starting value and no wheel turned, nothing has been reported, so OK has no distance
  // to return even though the wheels show one.
  it('returns none from a distance dialog opened empty and OK-ed at once', async () => {
    const { result } = await open(() => kelmoShowDistancePicker(undefined, 'Select Distance'));
    await press('OK');
    await expect(result).resolves.toBeUndefined();
  });

  it('OK returns the value a turned wheel reports', async () => {
    const { result } = await open(() =>
      kelmoShowPacePicker(
        new Pace(Time.of({ minutes: 5, seconds: 7 }), DistanceUnit.kilometers),
        'Select Pace',
      ),
    );
    // One ArrowUp raises the minutes by one, 5:07 to 6:07. Seconds and unit must come through
    // untouched, since the wheels report one combined value.
    await run(() => fireEvent.keyDown(wheel('Minutes'), { key: 'ArrowUp' }));
    await press('OK');
    const pace = await result;
    expect(pace?.time.equals(Time.of({ minutes: 6, seconds: 7 }))).toBe(true);
    expect(pace?.unit).toBe(DistanceUnit.kilometers);
  });

  it('an empty distance dialog opens in the unit of the measuring system', async () => {
    await open(() => kelmoShowDistancePicker(undefined, 'Select Distance'));
    // The settings made in beforeEach are metric, so defaultPickerUnit gives kilometres.
    expect(wheel('Unit').getAttribute('aria-valuetext')).toBe('km');
  });

  // Each closer runs after a wheel was turned, because a changed value that was not confirmed must
  // be dropped as well.
  it.each(CLOSERS)('a turned wheel and then %s returns none, leaving the screen below', async (_, close) => {
    const { result } = await open(() => kelmoShowTimePicker(Time.of({ minutes: 45 }), 'Select Time'));
    // The open dialog has its own history entry above '/about', which lets the browser back close
    // it without leaving the screen.
    expect(history.index).toBe(2);
    await run(() => fireEvent.keyDown(wheel('Hours'), { key: 'ArrowUp' }));
    await close();
    // Gives the step back in history a turn to land before the index is read.
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.current.name).toBe('/about');
    // Back at 1: the dialog's entry is gone however it was closed, and no second step back was
    // taken.
    expect(history.index).toBe(1);
  });

  it('a press that starts in the dialog and ends outside it keeps the dialog open', async () => {
    await open(() => kelmoShowKelmoPicker(50, 'Select KELMO Score'));
    // Browsers send the click of a drag that ends elsewhere to the common ancestor, here the
    // barrier. The press has to be remembered to tell this from a tap outside.
    fireEvent.pointerDown(wheel('KELMO Score'));
    await run(() => fireEvent.click(dialog().parentElement!));
    expect(screen.queryByRole('dialog')).not.toBeNull();
  });

  it.each([
    [
      'distance',
      () => kelmoShowDistancePicker(new Distance(10, DistanceUnit.kilometers), 'Select Distance'),
      true,
    ],
    ['pace', () => kelmoShowPacePicker(undefined, 'Select Pace'), true],
    ['time', () => kelmoShowTimePicker(undefined, 'Select Time'), true],
    ['score', () => kelmoShowKelmoPicker(undefined, 'Select KELMO Score'), false],
  ])('the %s dialog keeps taps from hiding the keyboard while open: %s', async (_, show, holds) => {
    // The four show functions resolve with different types, so the shared table is opened as
    // unknown.
    const { result } = await open<unknown>(show);
    expect(settings.disableGlobalUnfocusOnTap).toBe(holds);
    await press('Close');
    await result;
    // Holds are counted, so one left behind by any of these dialogs would keep the flag on here.
    expect(settings.disableGlobalUnfocusOnTap).toBe(false);
  });
});

describe('kept wheel dialogs', () => {
  const values = () =>
    ['Hours', 'Minutes', 'Seconds'].map((name) => wheel(name).getAttribute('aria-valuenow'));
  // Found by class, because role queries cannot see the dialog while it is hidden.
  const kept = () => document.querySelector<HTMLElement>('.kelmo-kept-dialog')!;

  // Building ahead happens while someone may be using the screen, so neither a half-built nor a
  // finished hidden dialog may take keys or focus.
  it('are built ahead in idle steps, hidden, reachable by no query and taking no focus', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    // Its frame, not yet shown: keys and focus moves stay the screen's.
    keptTimeDialog.prepareStep('Select Time');
    const other = document.createElement('button');
    document.body.appendChild(other);
    other.focus();
    // fireEvent returns true when no handler prevented the default, so this shows that the
    // unfinished dialog left Escape alone.
    expect(fireEvent.keyDown(other, { key: 'Escape' })).toBe(true);
    expect(document.activeElement).toBe(other);
    other.remove();
    opener.focus();
    const wanted = new Map([['time', { title: 'Select Time', value: Time.of({ minutes: 45 }) }]]);
    prepareKeptDialogs(wanted);
    // Entries leave the map as their dialogs are finished, so an empty map means that the idle
    // work is done.
    await waitFor(() => expect(wanted.size).toBe(0));
    expect(kept().dataset.kept).toBe('hidden');
    // Set on the likely value already, so that opening on it moves nothing.
    await waitFor(() =>
      expect(
        [...kept().querySelectorAll('[role="spinbutton"]')].map((wheel) =>
          wheel.getAttribute('aria-valuenow'),
        ),
      ).toEqual(['0', '45', '0']),
    );
    expect([screen.queryByRole('dialog'), screen.queryByRole('spinbutton')]).toEqual([null, null]);
    // The focus is still where it was before the build, although the hidden dialog holds focusable
    // fields.
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('open the same dialog again on each new value, focused at once, with no digits left over', async () => {
    // Each call does one step and returns true. The loop ends once the last stage is built and the
    // dialog has gone from 'building' to 'hidden'.
    while (keptTimeDialog.prepareStep('Select Time'));
    const shown = kept();
    // No render awaited: the hours field has the focus when the show function returns.
    let result = kelmoShowTimePicker(Time.of({ minutes: 45, seconds: 30 }), 'Select Time');
    // Checked before anything is awaited, so the focus must have been set within the call itself
    // and not by a later render.
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Hours');
    await settle();
    // Leaves a half-typed digit in the hours field, which the next opening has to clear.
    await run(() => fireEvent.input(document.activeElement!, { target: { value: '#1' } }));
    await run(() => fireEvent.keyDown(wheel('Minutes'), { key: 'ArrowUp' }));
    await run(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    result = kelmoShowTimePicker(Time.of({ hours: 2, minutes: 3, seconds: 4 }), 'Target Time');
    await settle();
    // The same element as before: the second opening reuses the dialog, with the new title and
    // values set on it.
    expect(kept()).toBe(shown);
    expect(screen.getByRole('dialog', { name: 'Target Time' })).toBe(shown.querySelector('.kelmo-dialog'));
    expect(values()).toEqual(['2', '3', '4']);
    // The typed '1' is gone and the field is back to its resting text.
    expect((document.activeElement as HTMLInputElement).value).toBe('#');
    await press('OK');
    expect((await result)?.equals(Time.of({ hours: 2, minutes: 3, seconds: 4 }))).toBe(true);
  });

  it('keep only the rows in view while hidden, and open far from them on the right rows', async () => {
    while (keptTimeDialog.prepareStep('Select Time'));
    const wheels = () => [...kept().querySelectorAll('.kelmo-wheel')];
    // Counts the rows each wheel has in the page, in the order hours, minutes, seconds.
    const drawn = () => wheels().map((scroller) => scroller.querySelectorAll('.kelmo-wheel-row').length);
    const texts = (at: number) =>
      [...wheels()[at].querySelectorAll('.kelmo-wheel-row')].map((row) => row.textContent);
    let result = kelmoShowTimePicker(Time.of({ minutes: 10 }), 'Select Time');
    // In view, minutes and seconds have 31 rows: the chosen one and 15 on either side.
    await waitFor(() => expect(drawn()).toEqual([10, 31, 31]));
    await press('Close');
    await expect(result).resolves.toBeUndefined();
    // Once hidden, the wheels drop to nine rows each, which keeps a closed dialog cheap. The
    // trimming may come after the result, hence the wait.
    await waitFor(() => expect(drawn()).toEqual([9, 9, 9]));
    // Four rows on either side of minute 10, the value of the last opening.
    expect(texts(1)).toEqual(['06', '07', '08', '09', '10', '11', '12', '13', '14']);

    // Minute 40 lies outside the kept rows 06 to 14, and second 53 outside those around 0, so both
    // wheels need new rows before they can be shown.
    result = kelmoShowTimePicker(Time.of({ hours: 1, minutes: 40, seconds: 53 }), 'Select Time');
    await settle();
    // The magnified row is the one in the band. It must be right at once, before the wider margin
    // of rows has returned.
    expect(wheels().map((scroller) => scroller.querySelector('.is-magnified')?.textContent)).toEqual([
      '1',
      '40',
      '53',
    ]);
    // The margin comes back a frame later, in order around the band.
    await waitFor(() => expect(drawn()).toEqual([10, 31, 31]));
    // Centred on 53, the rows run from 38 up to 59 and then wrap to 00 through 08, which makes 31.
    expect(texts(2)).toEqual(Array.from({ length: 31 }, (_, i) => String((38 + i) % 60).padStart(2, '0')));
    await press('OK');
    expect((await result)?.equals(Time.of({ hours: 1, minutes: 40, seconds: 53 }))).toBe(true);
  });

  // The kept hours wheel cannot reach 12, so this value gets a dialog of its own and the kept one
  // stays hidden.
  it('leave a value they cannot show to a dialog built for it', async () => {
    while (keptTimeDialog.prepareStep('Select Time'));
    const result = kelmoShowTimePicker(Time.of({ hours: 12, minutes: 5 }), 'Select Time');
    await settle();
    expect(kept().dataset.kept).toBe('hidden');
    expect(dialog().closest('.kelmo-kept-dialog')).toBeNull();
    // The separate dialog's hours wheel ends at 12, the value it was opened on.
    expect([values(), wheel('Hours').getAttribute('aria-valuemax')]).toEqual([['12', '5', '0'], '12']);
    await press('OK');
    expect((await result)?.equals(Time.of({ hours: 12, minutes: 5 }))).toBe(true);
  });
});

describe('dialog frame', () => {
  it('opens in a host of its own when no frame has mounted one', async () => {
    // Removes the host that beforeEach mounted, so the show function has to provide one.
    cleanup();
    const { result } = await open(() => kelmoShowKelmoPicker(42, 'Select KELMO Score'));
    expect(dialog().isConnected).toBe(true);
    await press('OK');
    await expect(result).resolves.toBe(42);
  });

  it('is a modal dialog named by its title', async () => {
    await open(() => kelmoShowTimePicker(undefined, 'Select Time'));
    expect(dialog().getAttribute('aria-modal')).toBe('true');
    expect(screen.getByRole('dialog', { name: 'Select Time' })).toBe(dialog());
  });

  // Close is the first stop and OK the last, so Tab on OK and Shift+Tab on Close are the two
  // places where the focus has to wrap.
  it('keeps Tab and Shift+Tab inside, and gives the focus back to the opener on close', async () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const { result } = await open(() => kelmoShowKelmoPicker(undefined, 'Select KELMO Score'));
    const close = screen.getByRole('button', { name: 'Close' });
    const ok = screen.getByRole('button', { name: 'OK' });
    ok.focus();
    // A dispatched key event moves no focus by itself, so a change here comes from the dialog's
    // own handler.
    fireEvent.keyDown(ok, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(close, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
    // Focus that lands outside by other means than Tab is pulled back in as well.
    opener.focus();
    expect(dialog().contains(document.activeElement)).toBe(true);
    await press('Close');
    await result;
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('makes the screen under it inert once shown, live regions aside, and gives back only that', async () => {
    const below = document.createElement('main');
    const opener = document.createElement('button');
    below.appendChild(opener);
    const status = document.createElement('div');
    status.setAttribute('role', 'status');
    // Inert before the dialog opens, so it must still be inert afterwards: closing may lift only
    // what the dialog itself set.
    const inertAlready = document.createElement('div');
    inertAlready.setAttribute('inert', '');
    document.body.append(below, status, inertAlready);
    opener.focus();
    let inertWhenRefocused: boolean | undefined;
    // Records the state at the moment the focus arrives, because a check after closing could not
    // tell which came first.
    opener.addEventListener('focus', () => (inertWhenRefocused = below.hasAttribute('inert')));
    const { result } = await open(() => kelmoShowKelmoPicker(undefined, 'Select KELMO Score'));
    // From the frame after the one that shows the dialog; the barrier takes the taps until then.
    await waitFor(() => expect(below.hasAttribute('inert')).toBe(true));
    // The live region stays active so that it can still be announced, and the dialog must not sit
    // inside anything made inert.
    expect([status.hasAttribute('inert'), dialog().closest('[inert]')]).toEqual([false, null]);
    await press('Close');
    await result;
    // Given back before the focus returns, or the opener could not take it.
    expect([below.hasAttribute('inert'), inertAlready.hasAttribute('inert'), inertWhenRefocused]).toEqual([
      false,
      true,
      false,
    ]);
    expect(document.activeElement).toBe(opener);
    for (const element of [below, status, inertAlready]) element.remove();
  });
});

describe('radio picker dialog', () => {
  const races = Array.from({ length: 15 }, (_, i) => ({ name: `Race ${i}`, value: `race${i}` }));
  // The rows that Tab can reach. The list should have exactly one, with the others at a negative
  // tabIndex.
  const tabStops = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => radio.tabIndex === 0)
      .map((radio) => radio.textContent);
  const checked = () => screen.getAllByRole('radio', { checked: true }).map((radio) => radio.textContent);
  // Sent to whatever has the focus, so that repeated keys follow it from row to row.
  const key = (key: string) => run(() => fireEvent.keyDown(document.activeElement!, { key }));

  it.each([
    [9, false, 257],
    [9, true, 253],
    [5, false, 65],
    [4, false, 17],
    [3, false, 0],
    [1, false, 0],
    [0, false, 0],
    [-1, false, 0],
  ])('selected index %i (small screen: %s) opens scrolled by %i', (index, small, offset) => {
    // Each row adds 48: index 4 gives 17, 5 gives 65 and 9 gives 257. Index 3 would give -31 and
    // is held at 0, as is -1 for no selection.
    expect(radioInitialScrollOffset(index, small)).toBe(offset);
  });

  it.each([
    [390, 844, 257],
    [320, 568, 253],
  ])(
    'on a %ix%i window opens with the selected item marked and focused, scrolled by %i',
    async (width, height, offset) => {
      const happyDom = (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM;
      happyDom.setViewport({ width, height });
      // As the app frame does on every resize.
      KelmoLayout.measureScreen();
      // Watches writes to scrollTop, since the test DOM does no layout whose scroll position could
      // be checked.
      const scrollTop = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set');
      await open(() => showRadioPicker(races, 'race9', 'Select Distance'));
      const selected = screen.getByRole('radio', { checked: true });
      expect(selected.textContent).toBe('Race 9');
      expect(document.activeElement).toBe(selected);
      expect(scrollTop).toHaveBeenCalledWith(offset);
      expect(screen.getByRole('radiogroup', { name: 'Select Distance' })).toBeTruthy();
      // The window is shared by the tests in this file, so its size and the measured layout are
      // put back.
      happyDom.setViewport({ width: 1024, height: 768 });
      KelmoLayout.measureScreen();
    },
  );

  it('is one Tab stop: the selected row, then the row the arrow keys reach', async () => {
    await open(() => showRadioPicker(races, 'race9', 'Select Distance'));
    expect(tabStops()).toEqual(['Race 9']);
    await key('ArrowDown');
    expect(document.activeElement?.textContent).toBe('Race 10');
    expect(tabStops()).toEqual(['Race 10']);
    // Up returns to Race 9 and Left goes on to Race 8: both keys step backwards.
    await key('ArrowUp');
    await key('ArrowLeft');
    expect(document.activeElement?.textContent).toBe('Race 8');
    // The arrow keys move only the focus. The mark stays until a row is chosen.
    expect(checked()).toEqual(['Race 9']);
  });

  // The ends do not wrap: Up on Race 0 stays there, and Right on Race 1, the last of the two rows,
  // stays too.
  it('the arrow keys stop at either end', async () => {
    await open(() => showRadioPicker(races.slice(0, 2), 'race0', 'Select Distance'));
    await key('ArrowUp');
    expect(document.activeElement?.textContent).toBe('Race 0');
    await key('ArrowDown');
    await key('ArrowRight');
    expect(document.activeElement?.textContent).toBe('Race 1');
  });

  it.each([' ', 'Enter'])('the key %j chooses the focused row', async (chooseKey) => {
    const { result } = await open(() => showRadioPicker(races, 'race3', 'Select Distance'));
    await key('ArrowDown');
    await key(chooseKey);
    // The mark is already on the chosen row here, while the list is still open for its short
    // closing delay.
    expect(checked()).toEqual(['Race 4']);
    await expect(result).resolves.toBe('race4');
  });

  it.each(CLOSERS)('a list closed by %s returns none and gives the focus back', async (_, close) => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const { result } = await open(() => showRadioPicker(races, 'race3', 'Select Distance'));
    expect(history.index).toBe(2);
    // Moves the focus to another row first, so a choice not made must not be returned.
    await key('ArrowDown');
    await close();
    await settle();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(history.index).toBe(1);
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('a tap on the selected item still closes the list, 100 ms later, with that item', async () => {
    const { result } = await open(() => showRadioPicker(races, 'race3', 'Select Distance'));
    // Faked after the opening, so that only the closing delay started by the tap runs on the fake
    // clock.
    vi.useFakeTimers();
    await run(() => fireEvent.click(screen.getByText('Race 3')));
    // At 99 ms the list must still be open. The single millisecond after it completes the 100.
    await run(() => vi.advanceTimersByTime(RADIO_CLOSE_DELAY_MS - 1));
    expect(screen.queryByRole('dialog')).not.toBeNull();
    await run(() => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await expect(result).resolves.toBe('race3');
  });

  it('moves the mark at once to a tapped item and closes with it', async () => {
    const { result } = await open(() => showRadioPicker(races, undefined, 'Select Distance'));
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    // With nothing selected the first row is the Tab stop, or the keyboard could not enter the
    // list.
    expect(tabStops()).toEqual(['Race 0']);
    await run(() => fireEvent.click(screen.getByText('Race 12')));
    expect(checked()).toEqual(['Race 12']);
    await expect(result).resolves.toBe('race12');
  });

  it('matches the selected value by its own equality', async () => {
    const items = [1, 2, 3].map((km) => ({
      name: `${km} km`,
      value: new Distance(km, DistanceUnit.kilometers),
    }));
    // A new Distance of 2 km is equal to the item's value but not the same object, so a comparison
    // by identity would mark no row.
    await open(() => showRadioPicker(items, new Distance(2, DistanceUnit.kilometers), 'Select Distance'));
    expect(checked()).toEqual(['2 km']);
  });

  it('opens again on the rows it built, with the mark and Tab stop of the new opening', async () => {
    const first = await open(() => showRadioPicker(races, 'race2', 'Select Distance'));
    const row = screen.getByText('Race 7');
    // Moves the Tab stop to Race 3, which must not survive into the next opening.
    await key('ArrowDown');
    await run(() => fireEvent.keyDown(dialog(), { key: 'Escape' }));
    await expect(first.result).resolves.toBeUndefined();
    expect(screen.queryByRole('radio')).toBeNull();

    await open(() => showRadioPicker(races, 'race7', 'Select Distance'));
    // The very same element, so the rows were reused and not built again.
    expect(screen.getByText('Race 7')).toBe(row);
    expect(checked()).toEqual(['Race 7']);
    expect(tabStops()).toEqual(['Race 7']);
    expect(document.activeElement).toBe(row);
  });

  // Each case changes one thing from the first list: the names, the values or the title. Any one
  // of them must prevent reuse.
  it.each([
    ['other names', races.map((race) => ({ ...race, name: race.name.toUpperCase() })), 'Select Distance'],
    ['other values', races.map((race) => ({ ...race, value: `${race.value}!` })), 'Select Distance'],
    ['another title', races, 'Select Race'],
  ])('does not show a list built for %s', async (_, items, title) => {
    const first = await open(() => showRadioPicker(races, 'race2', 'Select Distance'));
    const row = screen.getByText('Race 2');
    await run(() => fireEvent.keyDown(dialog(), { key: 'Escape' }));
    await first.result;
    const { result } = await open(() => showRadioPicker(items, items[2].value, title));
    expect(screen.getByRole('radio', { checked: true })).not.toBe(row);
    expect(screen.getByRole('radiogroup', { name: title })).toBeTruthy();
    // The value must come from the new list. In the second case that is 'race5!', where reused
    // rows would give 'race5'.
    await run(() => fireEvent.click(screen.getAllByRole('radio')[5]));
    await expect(result).resolves.toBe(items[5].value);
  });

  it('keeps the dialogs of the eight lists used last in the page, and no more', async () => {
    // The suffix makes each list's names differ, so each one needs a dialog of its own.
    const lists = Array.from({ length: 10 }, (_, n) =>
      races.slice(0, 3).map((race) => ({ ...race, name: `${race.name}/${n}` })),
    );
    for (const items of lists) {
      const { result } = await open(() => showRadioPicker(items, 'race1', 'Select Distance'));
      await run(() => fireEvent.keyDown(dialog(), { key: 'Escape' }));
      await result;
    }
    const kept = [...document.querySelectorAll('.kelmo-kept-dialog')].map((element) => element.textContent);
    // Lists 2 to 9 remain. The two used longest ago, 0 and 1, were dropped from the page.
    expect(kept).toHaveLength(8);
    expect(kept.some((text) => text?.includes('Race 0/0'))).toBe(false);
    expect(kept.some((text) => text?.includes('Race 0/9'))).toBe(true);
  });

  it('is built while the app is idle, set for the expected opening, and shown with those rows', async () => {
    // Stands in for the idle scheduler: the work is queued and the test decides when each piece
    // runs.
    const idle: (() => void)[] = [];
    const items = races.map((race) => ({ ...race, name: `${race.name} (prepared)` }));
    // A slow phone: each row takes a millisecond, so the rows come in several short slices.
    let clock = 0;
    // Every reading of the clock is a millisecond later than the last, so the builder soon uses up
    // its time slice and has to queue the rest.
    vi.spyOn(performance, 'now').mockImplementation(() => clock++);
    prepareRadioPicker(
      'Select Distance',
      () => items,
      () => 'race6',
      (work) => idle.push(work),
    );
    let steps = 0;
    // A piece of work may queue the next one while it runs, so the loop goes on until nothing new
    // was added.
    while (idle.length > 0) {
      idle.shift()!();
      steps++;
    }
    // The real clock returns before the list is opened.
    vi.mocked(performance.now).mockRestore();
    expect(steps).toBeGreaterThan(3);
    // Built and hidden: no dialog for a screen reader or a query, the mark already placed.
    expect(screen.queryByRole('dialog')).toBeNull();
    const rows = [...document.querySelectorAll('.kelmo-kept-dialog [role="radio"]')];
    expect(rows).toHaveLength(15);
    expect(
      rows.filter((row) => row.getAttribute('aria-checked') === 'true').map((row) => row.textContent),
    ).toEqual(['Race 6 (prepared)']);

    const { result } = await open(() => showRadioPicker(items, 'race1', 'Select Distance'));
    expect(screen.getAllByRole('radio')).toEqual(rows);
    // Prepared for Race 6 but opened on Race 1: the expected value is only a head start, and the
    // mark moves to the real one.
    expect(checked()).toEqual(['Race 1 (prepared)']);
    expect(document.activeElement).toBe(rows[1]);
    await run(() => fireEvent.click(screen.getByText('Race 4 (prepared)')));
    await expect(result).resolves.toBe('race4');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
