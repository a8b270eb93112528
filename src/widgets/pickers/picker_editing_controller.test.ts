/*
 * Checks how typed keys, backspaces, hand scrolling and the done key act on one wheel and on the
 * focus around it. The setup helper focuses a fake field, and its press edits the hidden text,
 * which runs the controller's text listener. The tests then read back the wheel row, the text left
 * and the calls to the neighbour callbacks. Time is faked because the controller forgets digits
 * and ends its focus guard by timers, so a test has to advance the clock to see either.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFocusTarget } from '../forms/controllers/testing/fake_focus_target';
import { PickerEditingController } from './picker_editing_controller';

interface Setup {
  maxValue: number;
  initial?: number;
  isDecimal?: boolean;
  decimalsFollow?: boolean;
  /**
   * When false, both neighbour callbacks are undefined, as on a lone wheel; the returned next and
   * previous mocks are then never called.
   */
  withNeighbours?: boolean;
}

function setup({ maxValue, initial = 0, isDecimal = false, decimalsFollow, withNeighbours = true }: Setup) {
  const next = vi.fn();
  const previous = vi.fn();
  const wheelScroll = vi.fn();
  const controller = new PickerEditingController(maxValue, wheelScroll, initial, {
    isDecimal,
    decimalsFollow,
    onFocusNextField: withNeighbours ? next : undefined,
    onFocusPreviousField: withNeighbours ? previous : undefined,
  });
  const field = new FakeFocusTarget();
  controller.textController.focusNode.attach(field);
  // Focused before any key, because a row change on an unfocused wheel counts as a hand move and
  // would call wheelScroll.
  controller.textController.focus();
  /** One key as the hidden field reports it: a character added at the cursor, or a backspace. */
  const press = (...keys: string[]): void => {
    for (const key of keys) {
      // Read again for each key, since the controller may rewrite its text during setValue: after
      // a complete entry the next key follows a bare '#'.
      const text = controller.textController.text;
      const edited = key === 'Backspace' ? text.slice(0, -1) : text + key;
      controller.textController.setValue(edited, { start: edited.length, end: edited.length });
    }
  };
  const row = (): number => controller.scrollController.selectedItem;
  return { controller, press, row, next, previous, wheelScroll, field };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('typed digits', () => {
  // Two digits complete a wheel up to 59: 7 waits for more, then 75 exceeds the maximum and is
  // held at 59. On the decimal wheel a lone 5 lacks one digit, so it becomes 5 × 1 × 10 = 50,
  // while 05 is full length and stays 5. Completion goes by length alone, which is why "1x" moves
  // on yet leaves the wheel at 1.
  it.each([
    // maxValue, decimal, keys, wheel row, focus moves on, text left
    [59, false, ['7'], 7, false, '#7'],
    [59, false, ['7', '5'], 59, true, '#'],
    [59, false, ['1', '2'], 12, true, '#'],
    [9, false, ['3'], 3, true, '#'],
    [999, false, ['4', '2'], 42, false, '#42'],
    [999, false, ['4', '2', '5'], 425, true, '#'],
    [99, true, ['5'], 50, false, '#5'],
    [99, true, ['5', '7'], 57, true, '#'],
    [99, true, ['0', '5'], 5, true, '#'],
    [99, true, ['0'], 0, false, '#0'],
    [59, false, ['x'], 0, false, '#'],
    // A full-length input moves on even when it is not a number.
    [59, false, ['1', 'x'], 1, true, '#'],
    // A pasted negative number.
    [59, false, ['-5'], 0, true, '#'],
    [59, false, ['-'], 0, false, '#'],
  ])('max %i decimal %s: %j → row %i', (maxValue, isDecimal, keys, expectedRow, movesOn, text) => {
    const { press, row, next, controller } = setup({ maxValue, isDecimal });
    press(...keys);
    expect(row()).toBe(expectedRow);
    expect(next).toHaveBeenCalledTimes(movesOn ? 1 : 0);
    expect(controller.textController.text).toBe(text);
  });

  // The second key, at 1500 ms, restarts the 2000 ms timer, so the text survives at 3000 ms and is
  // cleared at 3500 ms. The later 5 is then read alone, not as 425.
  it('forgets the digits 2 s after the last keystroke, not 2 s after the first', () => {
    const { press, row, controller } = setup({ maxValue: 999 });
    press('4');
    vi.advanceTimersByTime(1500);
    press('2');
    vi.advanceTimersByTime(1500);
    expect(controller.textController.text).toBe('#42');
    vi.advanceTimersByTime(500);
    expect(controller.textController.text).toBe('#');
    press('5');
    expect(row()).toBe(5);
  });
});

describe('a decimal point on a whole number followed by decimals', () => {
  it.each([
    // keys, wheel row
    [['2', '.'], 2],
    [['0', ','], 0],
    [['1', '2', '.'], 12],
    [['.'], 7],
  ])('%j ends the whole number at row %i and moves on to the decimals', (keys, expectedRow) => {
    // Starting at 7 shows that a point with no digits before it leaves the wheel where it was.
    const { press, row, next, controller } = setup({ maxValue: 999, initial: 7, decimalsFollow: true });
    press(...keys);
    vi.runAllTimers();
    expect([row(), next.mock.calls.length, controller.textController.text]).toEqual([expectedRow, 1, '#']);
  });

  // "2." is not a whole number and is shorter than three characters, so it gives no new row and no
  // focus move.
  it('is any other key on a wheel without decimals after it', () => {
    const { press, row, next } = setup({ maxValue: 999, initial: 7 });
    press('2', '.');
    expect([row(), next.mock.calls.length]).toEqual([2, 0]);
  });
});

describe('backspace', () => {
  // Whether a backspace moves the focus is decided from the row before the wheel turns: the first
  // finds 7, the second finds 0. The marker is put back in between, so the second has something to
  // delete.
  it('with no digits sets the wheel to 0, and a second one moves the focus back', () => {
    const { press, row, previous, controller } = setup({ maxValue: 59, initial: 7 });
    press('Backspace');
    expect([row(), controller.textController.text]).toEqual([0, '#']);
    expect(previous).not.toHaveBeenCalled();
    press('Backspace');
    expect(previous).toHaveBeenCalledOnce();
  });

  it('walks back through the digits on a 0–999 wheel', () => {
    const { press, row, previous } = setup({ maxValue: 999 });
    press('4', '2');
    const rows: number[] = [];
    for (let i = 0; i < 3; i++) {
      press('Backspace');
      rows.push(row());
    }
    // 42 → 4; no digits is no number, so the wheel stays; the marker goes: 0.
    expect(rows).toEqual([4, 4, 0]);
    expect(previous).not.toHaveBeenCalled();
    press('Backspace');
    expect(previous).toHaveBeenCalledOnce();
  });

  // Removing the 5 leaves just the marker, which parses to no number, so the wheel is not sent to
  // 0.
  it('after one decimal digit leaves the wheel on its tenths', () => {
    const { press, row } = setup({ maxValue: 99, isDecimal: true });
    press('5', 'Backspace');
    expect(row()).toBe(50);
  });

  it('at 0 on the first wheel keeps the focus there', () => {
    const { press, controller } = setup({ maxValue: 9, withNeighbours: false });
    press('Backspace', 'Backspace');
    expect(controller.textController.focusNode.hasFocus).toBe(true);
  });
});

describe('turning the wheel', () => {
  // The same kind of row change is reported twice, with only the field's focus differing.
  it('by hand gives an unfocused wheel the focus, a focused one nothing more', () => {
    const { controller, wheelScroll, field } = setup({ maxValue: 59 });
    controller.scrollController.reportScrolledItem(3);
    expect(wheelScroll).not.toHaveBeenCalled();
    field.blur();
    controller.scrollController.reportScrolledItem(4);
    expect(wheelScroll).toHaveBeenCalledOnce();
  });

  it('is ignored for 150 ms after a typed focus move', () => {
    const { controller, press, wheelScroll, field } = setup({ maxValue: 59 });
    press('1', '2');
    // The next callback is a mock that moves no focus, so the blur stands in for the focus leaving
    // this field.
    field.blur();
    controller.scrollController.reportScrolledItem(20);
    expect(wheelScroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(150);
    controller.scrollController.reportScrolledItem(21);
    expect(wheelScroll).toHaveBeenCalledOnce();
  });

  // One digit is incomplete here, so the field keeps the focus, and that alone silences the scroll
  // listener; the 150 ms guard is not running.
  it('does not report the move a typed digit causes as a hand move', () => {
    const { press, wheelScroll } = setup({ maxValue: 59 });
    press('7');
    expect(wheelScroll).not.toHaveBeenCalled();
  });
});

describe('the done key', () => {
  it('moves to the next wheel, or keeps the focus on the last one', () => {
    const withNext = setup({ maxValue: 59 });
    withNext.controller.submit();
    expect(withNext.next).toHaveBeenCalledOnce();

    const last = setup({ maxValue: 59, withNeighbours: false });
    // Counted from here because setup has already focused the field once.
    const before = last.field.focusCalls;
    last.controller.submit();
    expect(last.field.focusCalls).toBe(before + 1);
    expect(last.controller.textController.focusNode.hasFocus).toBe(true);
  });
});

// One digit of three starts the clear timer but not the focus guard, so a count of 0 shows that
// the clear was cancelled.
it('cancels its pending clear when disposed', () => {
  const { controller, press } = setup({ maxValue: 999 });
  press('4');
  controller.dispose();
  expect(vi.getTimerCount()).toBe(0);
});
