// @vitest-environment happy-dom
import { cleanup, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { locator } from '../../locator';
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
