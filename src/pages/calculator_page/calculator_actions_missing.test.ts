/*
 * Checks what the calculator state does when its dynamically imported actions fail to load. The
 * mocked module throws as it is evaluated, so both entry points, a calculation and a picked score,
 * have to settle without rejecting and leave the entered values alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { RaceType } from '../../model/race_type';
import { Time } from '../../model/time';
import { setUpTabServices } from '../../testing/tab_test_setup';
import { CalculatorViewModel } from './calculator_view_model';

// The code of Calculate cannot be fetched (offline before the app was ever stored).
vi.mock('./calculator_actions', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('Calculate without its code', () => {
  it('says that it failed, for a tap on Calculate and for a picked score, and leaves the fields as they are', async () => {
    const { services } = await setUpTabServices();
    const vm = new CalculatorViewModel(services, { scheduleAfterFrame: () => undefined });
    vm.raceTypeController.selectedValue = RaceType.k5;
    vm.timeController.selectedTime = Time.of({ minutes: 20 });
    await expect(vm.calculateKelmo()).resolves.toBe(false);
    expect(vm.calculatorErrorMessage).toBe('Unknown error occured');
    expect(vm.calculatorResult).toBeUndefined();
    expect(vm.timeController.text).toBe('20:00');
    // The failure does not reach the caller here either, and the pace stays empty because no score
    // was applied.
    await expect(vm.updateKelmo(50)).resolves.toBeUndefined();
    expect(vm.paceController.selectedPace).toBeUndefined();
    vm.dispose();
  });
});
