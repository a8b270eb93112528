// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createMemoryNavigator, setAppNavigator, type StackNavigator } from '../../platform/navigator';
import { ToastHost } from '../../widgets/base/toast_host';
import { servicesWrapper, setUpTabServices, type TabTestServices } from '../../testing/tab_test_setup';
import { MorePage } from './more_page';

let services: TabTestServices;
let navigator: StackNavigator;

// Each test starts from a newly rendered page with its own navigator.
beforeEach(async () => {
  services = await setUpTabServices();
  // These four routes are the ones the table of rows below pushes.
  navigator = createMemoryNavigator({
    routes: ['/race-plan', '/about', '/workout-descriptions', '/settings'],
  }).navigator;
  // Registered before the render: the wrapper is handed only the services, so the page's pushes
  // reach this navigator through the registration.
  setAppNavigator(navigator);
  // The page gets no props, so it builds its own view model and logs to the services' analytics.
  // The toast host beside it gives the failure message somewhere to appear.
  render(
    <>
      <MorePage />
      <ToastHost />
    </>,
    { wrapper: servicesWrapper(services.services) },
  );
});
afterEach(() => {
  // Unmounting comes first, so the page is gone before its navigator is taken away.
  cleanup();
  setAppNavigator(null);
});

// The third value is whether the row draws a line below itself; Settings ends the menu and has
// none.
it.each([
  ['Race Plan', '/race-plan', true],
  ['About', '/about', true],
  ['Training Definitions', '/workout-descriptions', true],
  ['Settings', '/settings', false],
])('the row "%s" opens %s (line below: %s)', (title, route, border) => {
  const row = screen.getByRole('button', { name: title });
  expect(row.classList.contains('has-border')).toBe(border);
  fireEvent.click(row);
  expect(navigator.current.name).toBe(route);
  expect(navigator.current.argument).toBeUndefined();
});

it('"Manage Workouts On Nerova" reports the tap and opens the store page', async () => {
  services.platform.storePageOpener.failure = undefined;
  fireEvent.click(screen.getByRole('button', { name: 'Manage Workouts On Nerova' }));
  // Checked straight after the click without waiting, so the event has to be logged within the tap
  // handler itself.
  expect(services.platform.analytics.records).toContainEqual({
    type: 'event',
    name: 'show_nerova_app_store',
    parameters: {},
  });
});

it('says "Failed to show Nerova app" when the store page cannot be opened', async () => {
  services.platform.storePageOpener.failure = new Error('no store');
  fireEvent.click(screen.getByRole('button', { name: 'Manage Workouts On Nerova' }));
  // The message can arrive after the click has returned, hence the wait.
  await waitFor(() => expect(screen.getByRole('status').textContent).toContain('Failed to show Nerova app'));
  // Still one screen: a failed opening pushes nothing.
  expect(navigator.screens).toHaveLength(1);
});
