// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RaceType } from '../../model/race_type';
import { Time } from '../../model/time';
import { createMemoryNavigator, setAppNavigator } from '../../platform/navigator';
import {
  calculateRace,
  km,
  servicesWrapper,
  setUpTabServices,
  type TabTestServices,
} from '../../testing/tab_test_setup';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import type { HistoryEntry } from '../../util/history/history_entry';
import { HistoryStore } from '../../util/history/history_store';
import { MemoryHistoryStorage } from '../../util/history/memory_history_storage';
import { markedRace } from '../../util/history/testing/race_entry';
import { EquivalentPage } from './equivalent_page';
import { DefaultEquivalentViewModel } from './equivalent_view_model';

let services: TabTestServices;

beforeEach(async () => {
  services = await setUpTabServices();
  setAppNavigator(createMemoryNavigator().navigator);
});
afterEach(() => {
  cleanup();
  setAppNavigator(null);
});

/**
 * Reads the table afresh on each call as one array of texts per row: race name (with its note, if
 * there is one), time, pace.
 */
const rows = () =>
  [...document.querySelectorAll('tbody tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );

it('lists the fourteen races, longest first, with "-" before any calculation', () => {
  render(<EquivalentPage />, { wrapper: servicesWrapper(services.services) });
  expect(rows().map(([race]) => race)).toEqual([
    'Marathon',
    'Half Marathon',
    '10Mi',
    '15K',
    '10K',
    '8K',
    '6K',
    '5K',
    '2Mi',
    '3200m',
    '3K',
    '1Mi',
    '1600m',
    '1500m',
  ]);
  expect(rows().every(([, time, pace]) => time === '-' && pace === '-')).toBe(true);
});

it('shows the entered race as run, and predictions for the others', async () => {
  render(<EquivalentPage />, { wrapper: servicesWrapper(services.services) });
  await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
  // Index 7 is the 5K in the longest-first order, and 20 minutes over 5 km gives 4:00 per km. The
  // wait is needed because the page may redraw some time after the calculation ends.
  await waitFor(() => expect(rows()[7]).toEqual(['5K', '20:00', '4:00 / km']));
  expect(rows()[0][1]).toMatch(/^3:1\d:\d\d$/);
});

it('opens the race plan of a row, by a tap on the row or on its button', () => {
  const { navigator } = createMemoryNavigator();
  setAppNavigator(navigator);
  render(<EquivalentPage />, { wrapper: servicesWrapper(services.services) });
  // The button has no handler of its own: its click bubbles to the row, which pushes the plan with
  // no target time because the table is in score mode.
  fireEvent.click(screen.getByRole('button', { name: '10K, Race Plan' }));
  expect([navigator.current.name, navigator.current.argument]).toEqual([
    '/race-plan',
    { race: RaceType.k10.index, adjusted: true },
  ]);
  navigator.pop();
  const marathon = document.querySelector('tr[data-race="marathon"] td');
  if (marathon) fireEvent.click(marathon);
  expect(navigator.current.argument).toEqual({ race: RaceType.marathon.index, adjusted: true });
  // One screen at the start plus the marathon's plan. Had the button's tap pushed twice, the
  // single pop above would have left an extra screen here.
  expect(navigator.screens).toHaveLength(2);
});

describe('from the runner own races', () => {
  // Noon on 21 December, as months count from 0. The entries and the view model share this
  // instant, so the result doesn't depend on the day the test runs.
  const NOW = new Date(2026, 11, 21, 12).getTime();
  const race = (distanceMeters: number, minutes: number) => markedRace(NOW, distanceMeters, minutes);

  // Fills the store before the view model reads it, and replaces the navigator from beforeEach
  // with one the test can inspect.
  async function renderWithRaces(entries: HistoryEntry[]) {
    const store = new HistoryStore(async () => new MemoryHistoryStorage());
    for (const entry of entries) await store.add(entry);
    const { navigator } = createMemoryNavigator();
    setAppNavigator(navigator);
    const viewModel = new DefaultEquivalentViewModel(
      { ...services.services, loadHistoryStore: async () => store },
      { now: () => NOW },
    );
    render(<EquivalentPage viewModel={viewModel} />, { wrapper: servicesWrapper(services.services) });
    // The page calls this itself at the next idle moment; calling it here starts the history read
    // without waiting for that.
    viewModel.watchHistory();
    return { navigator, store };
  }

  it('switches the table to the races, marks them, and names them in a line that opens the history', async () => {
    const { navigator } = await renderWithRaces([race(5000, 20), race(21097.5, 100)]);
    // The choice is drawn only once the history has yielded races to predict from, hence the
    // waiting query. Their arrival leaves the score selected until the runner switches.
    const yours = await screen.findByRole('radio', { name: 'Your Races' });
    expect(screen.getByRole('radio', { name: 'Score' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('table').querySelector('caption')?.textContent).toBe('Times from your score');
    fireEvent.click(yours);
    expect(screen.getByRole('table').querySelector('caption')?.textContent).toBe('Times from your races');
    const byRace = Object.fromEntries(
      [...document.querySelectorAll('tbody tr')].map((row) => [row.getAttribute('data-race'), row]),
    );
    expect(byRace.k5.textContent).toContain('My Race 20:00');
    // 1500 m is shorter than the shortest race entered, 5000 m, so its row is marked; 10K lies
    // between 5000 m and 21097.5 m and is not.
    expect(byRace.m1500.classList.contains('is-outside')).toBe(true);
    expect(byRace.m1500.textContent).toContain('outside your races');
    expect(byRace.k10.classList.contains('is-outside')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '10K, Race Plan' }));
    const tenK = byRace.k10.querySelectorAll('td')[0].textContent;
    const argument = navigator.current.argument as { targetMilliseconds: number };
    // The plan receives the prediction in milliseconds, so it is formatted with the table's own
    // pattern before being compared with the row's time cell.
    expect(new TimeFormatter('00').format(Time.fromMilliseconds(argument.targetMilliseconds))).toBe(tenK);
    navigator.pop();

    fireEvent.click(screen.getByRole('button', { name: /^From 5K 20:00, .+ and Half Marathon 1:40:00, / }));
    expect(navigator.current.name).toBe('/history');
  });

  it('shows no choice while the races cover one distance', async () => {
    const { store } = await renderWithRaces([race(5000, 20)]);
    // Nothing is drawn for the races before the history is read, so an immediate check would pass
    // whatever the store held. Loading the store and then yielding one timer turn lets pending
    // promise callbacks run first.
    await store.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByRole('radiogroup')).toBeNull();
  });
});
