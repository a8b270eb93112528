// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AppSplashScreen, SPLASH_PAUSE_MS, SPLASH_REVEAL_MS } from './app_splash_screen';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

it('uncovers the logo after the first frame, pauses, then shows only its follow-up page', async () => {
  const { container } = render(
    <AppSplashScreen>
      <p>follow-up</p>
    </AppSplashScreen>,
  );
  const cover = () => container.querySelector('.splash-animation__cover');
  expect(cover()?.classList.contains('is-revealing')).toBe(false);

  // Two frames: the covered logo is drawn before the cover starts to move.
  await advance(40);
  expect(cover()?.classList.contains('is-revealing')).toBe(true);

  await advance(SPLASH_REVEAL_MS + SPLASH_PAUSE_MS - 10);
  expect(screen.queryByText('follow-up')).toBeNull();

  await advance(10);
  expect(screen.getByText('follow-up')).toBeTruthy();
  expect(container.querySelector('.app-splash-screen')).toBeNull();
});
