// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_NOTICE_DURATION_MS, AppNoticeBar, showAppNotice } from './app_notice_bar';

describe('AppNoticeBar', () => {
  beforeEach(() => {
    // Fake timers let the tests step through the notice's duration without waiting, and they must
    // be in place before a notice is shown.
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('keeps a notice with an action until it is used, and lets a newer one replace it', async () => {
    render(<AppNoticeBar />);
    const reload = vi.fn();
    await act(() => showAppNotice({ text: () => 'Update available', onTap: reload }));
    // Three full durations pass without a click; getByRole below throws if the notice has gone by
    // then.
    await act(() => {
      vi.advanceTimersByTime(APP_NOTICE_DURATION_MS * 3);
    });
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Update available' }));
    });
    expect(reload).toHaveBeenCalledTimes(1);

    await act(() => showAppNotice({ text: () => 'Ready to work offline' }));
    // queryByText gives null for a missing element where getByText would throw, so it suits the
    // check for absence.
    expect(screen.queryByText('Update available')).toBeNull();
    expect(screen.getByText('Ready to work offline')).toBeTruthy();
  });

  it('takes a notice without an action away after a while, or at once when closed', async () => {
    render(<AppNoticeBar />);
    await act(() => showAppNotice({ text: () => 'Ready to work offline' }));
    await act(() => {
      vi.advanceTimersByTime(APP_NOTICE_DURATION_MS);
    });
    expect(screen.queryByText('Ready to work offline')).toBeNull();

    // A notice with an action outlasts its duration, and no time is advanced here, so only the
    // Close button can account for its disappearance.
    await act(() => showAppNotice({ text: () => 'Update available', onTap: () => undefined }));
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByText('Update available')).toBeNull();
  });
});
