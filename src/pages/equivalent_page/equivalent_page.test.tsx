// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { locator } from '../../locator';
import { RaceType } from '../../model/race_type';
import { Time } from '../../model/time';
import { createMemoryNavigator, setAppNavigator } from '../../platform/navigator';
import {
  calculateRace,
  km,
  setUpTabServices,
  type TabTestServices,
} from '../training_page/testing/tab_test_setup';
import { EquivalentPage } from './equivalent_page';

let services: TabTestServices;

beforeEach(async () => {
  services = await setUpTabServices();
  setAppNavigator(createMemoryNavigator().navigator);
});
afterEach(() => {
  cleanup();
  setAppNavigator(null);
  locator.reset();
});

const rows = () =>
  [...document.querySelectorAll('tbody tr')].map((row) =>
    [...row.querySelectorAll('th, td')].map((cell) => cell.textContent),
  );

it('lists the fourteen races, longest first, with "-" before any calculation', () => {
  render(<EquivalentPage />);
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
  render(<EquivalentPage />);
  await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
  await waitFor(() => expect(rows()[7]).toEqual(['5K', '20:00', '4:00 / km']));
  expect(rows()[0][1]).toMatch(/^3:1\d:\d\d$/);
});

it('opens the race plan of a row, by a tap on the row or on its button', () => {
  const { navigator } = createMemoryNavigator();
  setAppNavigator(navigator);
  render(<EquivalentPage />);
  fireEvent.click(screen.getByRole('button', { name: '10K, Race Plan' }));
  expect([navigator.current.name, navigator.current.argument]).toEqual([
    '/race-plan',
    { race: RaceType.k10.index, adjusted: true },
  ]);
  navigator.pop();
  const marathon = document.querySelector('tr[data-race="marathon"] td');
  if (marathon) fireEvent.click(marathon);
  expect(navigator.current.argument).toEqual({ race: RaceType.marathon.index, adjusted: true });
  expect(navigator.screens).toHaveLength(2);
});
