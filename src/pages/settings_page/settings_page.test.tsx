// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { MemoryHistory } from '../../platform/history_port';
import { setAppNavigator, StackNavigator } from '../../platform/navigator';
import { MemoryPreferencesStore } from '../../platform/preferences_store';
import { DefaultAppSettings } from '../../util/app_settings';
import { SettingsPage } from './settings_page';
import { DefaultSettingsViewModel } from './settings_view_model';

/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the renders
 * they lead to before the test goes on.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let platform: MemoryPlatform;
let navigator: StackNavigator;

/**
 * Builds settings, navigator and page for one case. Without options, storage starts empty and the
 * history holds just '/', which gives a first run with no screen below.
 */
async function showSettings(options: {
  stored?: Record<string, string>;
  persistent?: boolean;
  pushed?: boolean;
}) {
  platform = createMemoryPlatform({ stored: options.stored });
  // The store has to be swapped before `DefaultAppSettings` is built from the platform.
  if (options.persistent === false) {
    platform.preferences = new MemoryPreferencesStore(options.stored, { persistent: false });
  }
  const settings = new DefaultAppSettings(platform);
  await settings.init();
  await settings.startupTasks;
  navigator = new StackNavigator(new MemoryHistory('/'), { routes: ['/main', '/settings'] });
  // Puts '/settings' above '/', so the navigator has two screens and the page gets its back
  // action.
  if (options.pushed) void navigator.push('/settings');
  setAppNavigator(navigator);
  render(<SettingsPage createViewModel={() => new DefaultSettingsViewModel({ settings })} />);
}

// The app navigator is module state, so it is cleared to keep one test's stack out of the next.
afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

describe('SettingsPage', () => {
  it('on a first run ends with Get Started, which stores the end of it and puts the tabs in its place', async () => {
    await showSettings({});
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText(/^KELMO Calculator v/)).toBeNull();

    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    });
    // The tap handler waits for the first-run write before it replaces the route, so both show
    // only after pending work has run.
    await settle();
    expect(platform.preferences.storage.snapshot().isFirstRun).toBe('false');
    // One entry is left: '/main' took the settings screen's place and was not pushed above it, so
    // there is no way back to it.
    expect(navigator.screens.map((route) => route.name)).toEqual(['/main']);
  });

  it('later shows the version line and a back action instead', async () => {
    await showSettings({ stored: { isFirstRun: 'false' }, pushed: true });
    expect(screen.queryByRole('button', { name: 'Get Started' })).toBeNull();
    expect(screen.getByText('KELMO Calculator v1.0.0 (1)')).toBeTruthy();

    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    });
    expect(navigator.current.name).toBe('/');
  });

  // Each row pairs whether storage keeps data with the number of notices expected, so both
  // presence and absence are checked.
  it.each([
    [true, 0],
    [false, 1],
  ])('with storage kept %s shows %d notice that choices are not kept', async (persistent, notices) => {
    await showSettings({ persistent });
    expect(screen.queryAllByText(/your choices last only until the app is closed/)).toHaveLength(notices);
  });
});
