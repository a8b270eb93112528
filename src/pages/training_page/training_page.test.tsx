// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { createMemoryNavigator, setAppNavigator, type StackNavigator } from '../../platform/navigator';
import { WorkoutDescriptionsArguments } from '../workout_descriptions_page/workout_descriptions_arguments';
import {
  calculateScore,
  km,
  servicesWrapper,
  setUpTabServices,
  type TabTestServices,
} from '../../testing/tab_test_setup';
import { TrainingPage } from './training_page';

/**
 * Both are reassigned before each test, so a test body reads them only after the hook below has
 * run.
 */
let services: TabTestServices;
let navigator: StackNavigator;

// Each test gets new services and a new in-memory navigator, so neither a score nor a pushed route
// carries over. The navigator is installed before any test renders the page.
beforeEach(async () => {
  services = await setUpTabServices();
  navigator = createMemoryNavigator({ routes: ['/workout-descriptions', '/about-kelmo'] }).navigator;
  setAppNavigator(navigator);
});
// The page is unmounted first, so it is gone by the time the app navigator becomes null.
afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

const cells = () => [...document.querySelectorAll('td')].map((cell) => cell.textContent);

describe('TrainingPage', () => {
  it('shows "-" in every cell and the invitation to calculate before any calculation', () => {
    render(<TrainingPage />, { wrapper: servicesWrapper(services.services) });
    // Two distances by five kinds (Easy included) on the road table, then three by three on each
    // track table: 10 + 9 + 9 = 28 cells.
    expect(cells()).toHaveLength(2 * 5 + 3 * 3 + 3 * 3);
    expect(cells().every((text) => text === '-')).toBe(true);
    expect(screen.getByText('Calculate your KELMO to display paces')).toBeTruthy();
  });

  it('shows the paces of the current score, and follows a new one', async () => {
    render(<TrainingPage />, { wrapper: servicesWrapper(services.services) });
    await calculateScore(services.service, km(5), 50);
    // The easy range per mile, fast end first. It is awaited because the redraw may come after the
    // calculation has finished.
    expect(await screen.findByText('8:14 ~ 9:05')).toBeTruthy();
    // Looks inside one table by index, because a kind such as Interval has a row in more than one.
    const row = (name: string, table: number) =>
      [...document.querySelectorAll('table')[table].querySelectorAll('tr')].find(
        (tr) => tr.querySelector('th')?.textContent === name,
      );
    // The columns run 400, 300, 200 m: 80 seconds for 400 m gives 60 and 40 for the shorter two.
    expect([...row('Fast Reps', 2)!.querySelectorAll('td')].map((td) => td.textContent)).toEqual([
      '1:20',
      '1:00',
      '0:40',
    ]);
  });

  it.each([0, 1, 2])('opens the repetition description from the table %i', (table) => {
    render(<TrainingPage />, { wrapper: servicesWrapper(services.services) });
    // Repetition has a row in all three tables, so the nth matching button belongs to the nth
    // table.
    fireEvent.click(screen.getAllByRole('button', { name: 'Repetition' })[table]);
    expect(navigator.current.name).toBe('/workout-descriptions');
    expect(WorkoutDescriptionsArguments.fromRouteArgument(navigator.current.argument)?.type).toBe(
      WorkoutDescriptionType.repPace,
    );
  });
});
