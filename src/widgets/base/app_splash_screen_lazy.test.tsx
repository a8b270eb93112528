// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  cleanup();
  vi.doUnmock('./splash_animation');
  vi.resetModules();
});

// A file of its own: here the app's splash animation has not been fetched yet, as on a start on
// a link (no page splash to take over).
describe("the app's own splash before its animation's code is in", () => {
  it('plays once the code arrives, then shows its follow-up page', async () => {
    const { AppSplashScreen } = await import('./app_splash_screen');
    const { container } = render(
      <AppSplashScreen>
        <p>follow-up</p>
      </AppSplashScreen>,
    );
    expect(await screen.findByText('follow-up', {}, { timeout: 3000 })).toBeTruthy();
    expect(container.querySelector('.app-splash-screen')).toBeNull();
  });

  it('still shows its follow-up page when the code cannot be fetched', async () => {
    vi.doMock('./splash_animation', () => Promise.reject(new Error('offline')));
    const { AppSplashScreen } = await import('./app_splash_screen');
    render(
      <AppSplashScreen>
        <p>follow-up</p>
      </AppSplashScreen>,
    );
    expect(await screen.findByText('follow-up', {}, { timeout: 3000 })).toBeTruthy();
  });
});
