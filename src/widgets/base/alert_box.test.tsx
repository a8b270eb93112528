// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KelmoAnimation } from '../../theme/kelmo_animation';
import { AlertBox } from './alert_box';

// The clock is faked before a test renders, so that a fade ends only when the test advances the
// time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so teardown runs against the same timers the
  // render used.
  cleanup();
  vi.useRealTimers();
});

describe('AlertBox', () => {
  // AlertBox turns any falsy message into null before the fade hook sees it, so all three render
  // nothing.
  it.each([
    ['no message', undefined],
    ['null', null],
    ['an empty message', ''],
  ])('with %s takes no space', (_, message) => {
    const { container } = render(<AlertBox.error message={message} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    // kind, role, icon shown, alignment, space above, box (last: a rendered box is no test title)
    ['error', 'alert', true, 'left', '20px', <AlertBox.error message="Failed" />],
    [
      'error without icon, centred',
      'alert',
      false,
      'center',
      '20px',
      <AlertBox.error message="Failed" showIcon={false} textAlign="center" />,
    ],
    ['info', null, false, 'center', '', <AlertBox.info message="Failed" />],
  ])('%s: role %s, icon %s, text %s, %s above', (_, role, icon, align, margin, box) => {
    const { container } = render(box);
    const root = container.firstElementChild as HTMLElement;
    expect(root.getAttribute('role')).toBe(role);
    expect(root.querySelector('.alert-box__icon') !== null).toBe(icon);
    expect(root.querySelector<HTMLElement>('.alert-box__message')?.style.textAlign).toBe(align);
    // A marginTop of 0 sets no style at all, so the info box reads back an empty string rather
    // than '0px'.
    expect(root.style.marginTop).toBe(margin);
    expect(root.textContent).toBe('Failed');
  });

  it('fades a message in when it arrives and keeps it while it fades out, then takes no space', () => {
    const { container, rerender } = render(<AlertBox.error message={null} />);
    // Rerendering the same root keeps the component's state, which makes this a change from no
    // message to one; a fresh render would not fade.
    rerender(<AlertBox.error message="KELMO score is invalid." />);
    expect(screen.getByRole('alert').className).toContain('fade-enter');

    rerender(<AlertBox.error message="" />);
    // Found by class because the alert role is dropped as soon as the box starts to leave.
    const leaving = container.querySelector('.alert-box');
    expect(leaving?.className).toContain('fade-exit');
    expect(leaving?.textContent).toBe('KELMO score is invalid.');

    // act applies the state change that the timer causes before the markup is read; void keeps the
    // callback from returning a value.
    act(() => void vi.advanceTimersByTime(KelmoAnimation.fast));
    expect(container.innerHTML).toBe('');
  });

  it('a message shown from the start does not fade in; a new message replaces the old one at once', () => {
    const { container, rerender } = render(<AlertBox.info message="First" />);
    expect(container.querySelector('.alert-box')?.className).not.toMatch(/fade-/);
    rerender(<AlertBox.info message="Second" />);
    expect(container.textContent).toBe('Second');
  });

  it('a message that comes back while fading out stays', () => {
    const { container, rerender } = render(<AlertBox.error message="Failed" />);
    rerender(<AlertBox.error message={null} />);
    rerender(<AlertBox.error message="Failed again" />);
    // Twice the fade's length goes past the moment the interrupted fade-out would have ended, so a
    // timer left running would have removed the box by now.
    act(() => void vi.advanceTimersByTime(KelmoAnimation.fast * 2));
    expect(container.textContent).toBe('Failed again');
    expect(container.querySelector('.alert-box')?.className).not.toContain('fade-exit');
  });
});
