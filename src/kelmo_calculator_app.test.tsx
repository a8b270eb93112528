// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyOrientationLock, clearFocusOnUnclaimedTap } from './kelmo_calculator_app';

afterEach(() => {
  document.body.innerHTML = '';
  // The orientation tests replace the global `screen`; undoing it here keeps a stub from reaching
  // the next test.
  vi.unstubAllGlobals();
});

describe('a tap on empty space', () => {
  function page() {
    // The section's `tabindex="-1"` makes it focusable by script yet is excluded from the control
    // selector, so a tap inside it still counts as unclaimed.
    document.body.innerHTML = `
      <section tabindex="-1"><div id="empty"><span id="text">Text</span></div>
        <input id="field" /><button id="button"><span id="inside">OK</span></button>
        <div role="radio" id="radio"></div></section>`;
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    return field;
  }

  it.each([
    ['empty space', 'empty', false],
    ['plain text', 'text', false],
    ['a button', 'inside', true],
    ['a radio row', 'radio', true],
    ['the focused field itself', 'field', true],
  ])('on %s: the field keeps the focus: %s', (_what, targetId, keeps) => {
    const field = page();
    // The search climbs from the target through its ancestors: `inside` reaches its button and the
    // field stays focused, while `text` passes the div and section without a match and the field
    // is blurred.
    clearFocusOnUnclaimedTap(document.getElementById(targetId), { disableGlobalUnfocusOnTap: false });
    expect(document.activeElement === field).toBe(keeps);
  });

  it('leaves the focus alone while a picker with typed entry is open', () => {
    const field = page();
    // The same target blurs the field in the table above, so the flag alone makes the difference.
    clearFocusOnUnclaimedTap(document.getElementById('empty'), { disableGlobalUnfocusOnTap: true });
    expect(document.activeElement).toBe(field);
  });
});

describe('orientation', () => {
  function stubOrientation(lock: () => Promise<void>) {
    const orientation = { lock: vi.fn(lock), unlock: vi.fn() };
    vi.stubGlobal('screen', { orientation });
    return orientation;
  }

  it('locks a phone upright and frees a tablet', () => {
    const orientation = stubOrientation(() => Promise.resolve());
    applyOrientationLock(false);
    expect(orientation.lock).toHaveBeenCalledWith('portrait');
    applyOrientationLock(true);
    expect(orientation.unlock).toHaveBeenCalled();
  });

  it.each([
    ['refuses later', () => Promise.reject(new DOMException('not allowed', 'NotSupportedError'))],
    [
      'refuses at once',
      () => {
        // Thrown before any promise exists, so the `try` block must catch it; the rejected promise
        // above needs the `.catch` on the call's result.
        throw new DOMException('not allowed', 'NotSupportedError');
      },
    ],
  ])('goes on when the browser %s', async (_how, lock) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    stubOrientation(lock);
    expect(() => applyOrientationLock(false)).not.toThrow();
    // Node reports an unhandled rejection only after pending microtasks have run, so the listener
    // must stay on until a timer has fired.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
