/*
 * Checks what pressing the score button does before a calculation and after one. The services and
 * the navigator work for real, while the picker and the toast are mocks, so each test decides the
 * picker's answer and then looks at the result left in the service. Everything is set up afresh
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Time } from '../../model/time';
import { createMemoryNavigator, type StackNavigator } from '../../platform/navigator';
import { DefaultMoreViewModel } from '../more_page/more_view_model';
import { onKelmoButtonPressed } from './kelmo_button_action';
import { calculateRace, km, setUpTabServices, type TabTestServices } from '../../testing/tab_test_setup';

/**
 * Vitest moves vi.mock calls above the imports, so what their factories use has to be hoisted as
 * well.
 */
const picker = vi.hoisted(() => ({
  show: vi.fn<(score: number | undefined, title: string) => Promise<number | undefined>>(),
}));
const toasts = vi.hoisted(() => ({ show: vi.fn<(message: string) => void>() }));
vi.mock('../../widgets/dialogs/load_picker_dialogs', async () => {
  // Only the picker is replaced. The score comparison is the real one, so the rounding case below
  // tests it too.
  const { isSameScoreOnWheels } = await import('../../widgets/pickers/picker_values');
  return { loadPickerDialogs: async () => ({ kelmoShowKelmoPicker: picker.show, isSameScoreOnWheels }) };
});
vi.mock('../../widgets/base/toast_host', () => ({ showAlertToast: toasts.show }));

let services: TabTestServices;
let navigator: StackNavigator;

beforeEach(async () => {
  // The mocks are shared by the whole file; without a reset, calls and answers would carry over
  // into the next test.
  picker.show.mockReset();
  toasts.show.mockReset();
  services = await setUpTabServices();
  navigator = createMemoryNavigator({ routes: ['/about-kelmo'] }).navigator;
});

describe('the score button of a tab', () => {
  it('explains the score before any calculation, without a picker', async () => {
    await onKelmoButtonPressed(navigator, new DefaultMoreViewModel(services.services));
    expect(navigator.current.name).toBe('/about-kelmo');
    expect(picker.show).not.toHaveBeenCalled();
  });

  // Each row gives the picker's answer, worked out from the score it opened at, and whether a new
  // result is expected. In the rounding row an opening score of 47.36 would be answered with 47.4.
  it.each<[string, (opened: number) => number | undefined, boolean]>([
    ['a chosen score recalculates', () => 50, true],
    ['a cancelled picker changes nothing', () => undefined, false],
    ['OK on the opening score changes nothing', (opened) => opened, false],
    [
      'OK on the opening score as the wheels round it changes nothing',
      (opened) => Math.round(opened * 10) / 10,
      false,
    ],
  ])('opens the picker at the current score: %s', async (_name, choose, recalculates) => {
    await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
    // Kept to compare by identity: toBe fails even if a recalculation gives equal values.
    const before = services.service.result!;
    picker.show.mockImplementation(async (opened) => choose(opened!));
    await onKelmoButtonPressed(navigator, new DefaultMoreViewModel(services.services));
    expect(picker.show).toHaveBeenCalledWith(before.kelmo, 'Select KELMO Score');
    if (recalculates) expect(services.service.result!.kelmo).toBe(50);
    else expect(services.service.result).toBe(before);
    // The navigator starts with one route, so a length of 1 means no screen was left on top.
    expect(navigator.screens).toHaveLength(1);
  });

  it('says so when the score cannot be applied, and keeps the result', async () => {
    await calculateRace(services.service, km(5), Time.of({ minutes: 20 }));
    const before = services.service.result;
    picker.show.mockResolvedValue(100);
    await onKelmoButtonPressed(navigator, new DefaultMoreViewModel(services.services));
    expect(toasts.show).toHaveBeenCalledWith('KELMO score is invalid.\r\nPlease enter realistic values.');
    expect(services.service.result).toBe(before);
  });
});
