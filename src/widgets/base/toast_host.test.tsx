// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageNotifier } from '../../util/translate';
import { TOAST_DURATION_MS, ToastHost, holdToastsForHost, showAlertToast, showInfoToast } from './toast_host';

beforeEach(() => {
  // Installed before any render, so the host's `setTimeout` calls land on the fake clock that the
  // tests advance by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in force: it clears the host's pending
  // timeouts and takes its sink out of the module-level `hosts` list, which would otherwise carry
  // over into the next test.
  cleanup();
  vi.useRealTimers();
});

/**
 * A function, because `querySelectorAll` returns a static list: each check has to query the page
 * again.
 */
const bars = () => document.querySelectorAll('.toast');

describe('showAlertToast', () => {
  it('with no host mounted shows nothing and does not fail', () => {
    // With no host and nothing on hold, the toast is dropped, so the host mounted next starts
    // empty.
    expect(() => showAlertToast('Failed to open URL')).not.toThrow();
    render(<ToastHost />);
    expect(bars()).toHaveLength(0);
  });

  it('while a host is on its way, keeps what is shown for it, in order, and hands it over once', () => {
    holdToastsForHost();
    showAlertToast('Link opened');
    showAlertToast('History could not be saved');
    render(<ToastHost />);
    expect([...bars()].map((bar) => bar.textContent)).toEqual(['Link opened']);
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS));
    // A separate step from the one before: the exit timeout is set by an effect that runs only
    // once the first `act` has flushed `leaving`. The 1000 ms then covers the 200 ms exit.
    act(() => void vi.advanceTimersByTime(1000));
    expect([...bars()].map((bar) => bar.textContent)).toEqual(['History could not be saved']);
    // The first host to register resets `held` to null, so a second one has nothing to replay.
    cleanup();
    render(<ToastHost />);
    expect(bars()).toHaveLength(0);
  });

  it('shows an error bar in the live region of the host', () => {
    render(<ToastHost />);
    act(() => showAlertToast('Failed to open URL'));
    const region = screen.getByRole('status');
    expect(region.textContent).toBe('Failed to open URL');
    expect(region.querySelector('.toast--error .toast__icon')).not.toBeNull();
  });

  it('queues: each bar shows for its full time, one at a time; the same text is not shown twice', () => {
    render(<ToastHost />);
    act(() => showAlertToast("This device's storage is full or blocked"));
    act(() => void vi.advanceTimersByTime(100));
    act(() => showAlertToast('History could not be saved'));
    act(() => showAlertToast('History could not be saved'));
    expect([...bars()].map((bar) => bar.textContent)).toEqual(["This device's storage is full or blocked"]);
    // 100 + 3800 = 3900 ms, just short of 4000. Queueing behind the bar leaves the first toast
    // object in place, so its timer keeps running.
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS - 200));
    expect(bars()[0].className).not.toContain('toast--leaving');
    act(() => void vi.advanceTimersByTime(1000));
    act(() => void vi.advanceTimersByTime(1000));
    expect([...bars()].map((bar) => bar.textContent)).toEqual(['History could not be saved']);
    expect(bars()[0].className).not.toContain('toast--leaving');
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS));
    act(() => void vi.advanceTimersByTime(1000));
    expect(bars()).toHaveLength(0);
  });

  it('a bar with the text already showing takes its place, with its own time', () => {
    render(<ToastHost />);
    act(() => showAlertToast('Failed to open URL'));
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS - 100));
    act(() => showAlertToast('Failed to open URL'));
    // 4100 ms after the first toast but only 200 ms into the second: replacing the toast object
    // cleared the old timeout and set a new one.
    act(() => void vi.advanceTimersByTime(200));
    expect(bars()).toHaveLength(1);
    expect(bars()[0].className).not.toContain('toast--leaving');
  });

  it('leaves after its time', () => {
    render(<ToastHost />);
    act(() => showAlertToast('Failed to open URL'));
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS));
    // Timed out, yet still in the page until the exit timeout removes it from the queue.
    expect(bars()[0].className).toContain('toast--leaving');
    act(() => void vi.advanceTimersByTime(1000));
    expect(bars()).toHaveLength(0);
  });

  it('goes to the host mounted last, and back to the earlier one when that unmounts', () => {
    render(<ToastHost />);
    const inner = render(<ToastHost />);
    act(() => showAlertToast('one'));
    expect(inner.container.textContent).toBe('one');
    inner.unmount();
    act(() => showAlertToast('two'));
    // Counted over the whole page: "one" lived in the inner host's own queue and went with it.
    expect(bars()).toHaveLength(1);
    expect(bars()[0].textContent).toBe('two');
  });
  it('a message given as a function follows a language switch made while it shows', () => {
    let language = 'en';
    render(<ToastHost />);
    act(() => showAlertToast(() => (language === 'es' ? 'No se puede guardar' : 'Cannot be saved')));
    expect(bars()[0].textContent).toBe('Cannot be saved');
    act(() => {
      // Changed before the listeners are told, since the message function is called again during
      // the render that follows.
      language = 'es';
      languageNotifier.notifyListeners();
    });
    expect(bars()[0].textContent).toBe('No se puede guardar');
  });
});

describe('showInfoToast', () => {
  it('an action runs once on its tap and takes the bar away; a bar with one stays longer', () => {
    render(<ToastHost />);
    const undo = vi.fn();
    act(() => showInfoToast('Calculation deleted', { label: 'Undo', onTap: undo }));
    expect(document.querySelector('.toast--info')).not.toBeNull();
    // An action selects the 8000 ms duration, so at 4000 ms the bar is only halfway through.
    act(() => void vi.advanceTimersByTime(TOAST_DURATION_MS));
    expect(bars()[0].className).not.toContain('toast--leaving');
    act(() => screen.getByRole('button', { name: 'Undo' }).click());
    expect(undo).toHaveBeenCalledTimes(1);
    // The tap only marks the bar as leaving; it goes once the exit time has passed.
    act(() => void vi.advanceTimersByTime(1000));
    expect(bars()).toHaveLength(0);
  });
});
