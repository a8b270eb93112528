// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Gender } from '../../model/gender';
import { RaceType } from '../../model/race_type';
import { Time } from '../../model/time';
import { MemoryHistory } from '../../platform/history_port';
import { setAppNavigator, StackNavigator } from '../../platform/navigator';
import { loadCalculatorArithmetic } from '../../services/calculator_service';
import { DefaultAppSettings } from '../../util/app_settings';
import { DialogHost } from '../../widgets/dialogs/dialog_host';
import { loadPickerDialogs } from '../../widgets/dialogs/load_picker_dialogs';
import { CalculatorPage } from './calculator_page';
import { CalculatorViewModel, loadCalculatorActions } from './calculator_view_model';
import { loadAdjustmentSection } from './lazy_adjustment';
import type { AppServices } from '../../services/app_services';
import { servicesWrapper, setUpTabServices } from '../../testing/tab_test_setup';

/**
 * The zero timeout fires after the promise callbacks already queued, and act then flushes the
 * renders they caused, so a test can read the screen right afterwards.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/** Runs `action` inside act, whatever it returns. */
const run = (action: () => unknown) =>
  act(() => {
    // Called as a statement, so act gets nothing back: a promise returned by the action would
    // otherwise make act wait for it.
    action();
  });
const click = (name: string | RegExp) => run(() => fireEvent.click(screen.getByRole('button', { name })));

let settings: DefaultAppSettings;
let services: AppServices;
let navigator: StackNavigator;
/**
 * Set when the page calls the factory in renderPage, so a test has to render before it reads this.
 */
let vm: CalculatorViewModel;

// As start-up does right after the first screen.
beforeAll(() =>
  Promise.all([
    loadPickerDialogs(),
    loadCalculatorArithmetic(),
    loadCalculatorActions(),
    loadAdjustmentSection(),
  ]),
);

beforeEach(async () => {
  ({ settings, services } = await setUpTabServices());
  navigator = new StackNavigator(new MemoryHistory('/'), { routes: ['/about-kelmo'] });
  // The page looks the navigator up through getAppNavigator while it renders, so it must be in
  // place before renderPage.
  setAppNavigator(navigator);
});

afterEach(async () => {
  cleanup();
  // Comes after cleanup, because a mounted page still refers to the app navigator.
  setAppNavigator(null);
  // Preact runs a render's effects in the frame after it; a render that an async calculation
  // caused at the end of a test must have had that frame before the window is taken down.
  await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
});

/**
 * Renders the page beside a dialog host on the same navigator, so the score dialog has a place to
 * appear. The factory keeps the state in `vm` and gives it a scheduler that drops its callback, so
 * work that waits for the drawn frame never runs in these tests.
 */
function renderPage() {
  render(
    <>
      <CalculatorPage
        createViewModel={() =>
          (vm = new CalculatorViewModel(services, { scheduleAfterFrame: () => undefined }))
        }
      />
      <DialogHost navigator={navigator} />
    </>,
    { wrapper: servicesWrapper(services) },
  );
}

/**
 * Fills the fields through their controllers instead of the dialogs, then presses the real button.
 * 5 km in 20:00 gives a score of about 49.8, which the tests look for in the button's name.
 */
async function calculate5KIn20(): Promise<void> {
  await act(() => {
    vm.raceTypeController.selectedValue = RaceType.k5;
    vm.timeController.selectedTime = Time.of({ minutes: 20 });
  });
  await click('Calculate');
  await settle();
}

describe('the score button', () => {
  it('before any result invites to find the score and opens the about-score screen', async () => {
    renderPage();
    await click("What's your KELMO?");
    expect(navigator.current.name).toBe('/about-kelmo');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The score is 49.8 in both rows, so only the level, 3 or 5, shows which gender was read.
  it.each([
    [Gender.male, 'KELMO LVL 3, 49.8'],
    [Gender.female, 'KELMO LVL 5, 49.8'],
  ])('shows the level of the stored gender (%s)', async (gender, name) => {
    await settings.setGender(gender);
    renderPage();
    await calculate5KIn20();
    screen.getByRole('button', { name });
  });

  it('follows a gender changed on another screen once the user comes back', async () => {
    renderPage();
    await calculate5KIn20();
    await act(() => {
      void navigator.push('/about-kelmo');
    });
    await settings.setGender(Gender.female);
    // The page listens to the navigator, so the pop redraws it and the score button reads the
    // gender again.
    await act(() => {
      navigator.pop();
    });
    screen.getByRole('button', { name: 'KELMO LVL 5, 49.8' });
  });

  it('with a result opens the score dialog; cancelling or OK on the same score changes nothing, OK on another refills time and pace', async () => {
    renderPage();
    await calculate5KIn20();
    // Kept for comparison by identity: a new result is a new object, so toBe below shows that no
    // recalculation took place, not merely that the numbers agree.
    const result = vm.calculatorResult;
    for (const button of ['Close', 'OK']) {
      await click('KELMO LVL 3, 49.8');
      await settle();
      screen.getByRole('dialog', { name: 'Select KELMO Score' });
      await click(button);
      await settle();
      expect(vm.timeController.text).toBe('20:00');
      expect(vm.calculatorResult).toBe(result);
    }
    await click('KELMO LVL 3, 49.8');
    await settle();
    // ArrowUp on the first spinner raises the score by one, from 49.8 to 50.8. The dialog hands
    // back the value it shows, so the check below can ask for five decimals.
    await run(() => fireEvent.keyDown(screen.getAllByRole('spinbutton')[0], { key: 'ArrowUp' }));
    await click('OK');
    await settle();
    expect(vm.kelmo).toBeCloseTo(50.8, 5);
    expect(vm.timeController.text).not.toBe('20:00');
    // Still the tab's own screen: with a result the button must not lead to the about-score
    // screen.
    expect(navigator.current.name).toBe('/');
  });
});

describe('the form', () => {
  it('asks for two of distance, time and pace in the error box', async () => {
    renderPage();
    await click('Calculate');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(
      'Please select distance and time or pace to calculate KELMO Score.',
    );
  });

  it('opens the advanced section, shows the field of the chosen option, and hides it for "Off"', async () => {
    renderPage();
    expect(screen.queryByRole('radiogroup')).toBeNull();
    await click('ADVANCED');
    expect(screen.getByRole('button', { name: 'ADVANCED' }).getAttribute('aria-pressed')).toBe('true');
    // Looks the radio up anew at each call. getByRole throws unless exactly one matches, so each
    // call also checks that the options exclude one another.
    const checked = () => screen.getByRole('radio', { checked: true }).textContent;
    expect(checked()).toBe('Off');
    await run(() => fireEvent.click(screen.getByRole('radio', { name: 'Temperature' })));
    expect(checked()).toBe('Temperature');
    screen.getByRole('textbox', { name: 'Temperature' });
    // ArrowLeft moves the choice to the option before it, from Temperature to Altitude and then
    // from Altitude to Off. The key has to go to the radio that is checked at that moment.
    await run(() =>
      fireEvent.keyDown(screen.getByRole('radio', { name: 'Temperature' }), { key: 'ArrowLeft' }),
    );
    expect(checked()).toBe('Altitude');
    screen.getByRole('textbox', { name: 'Altitude' });
    await run(() => fireEvent.keyDown(screen.getByRole('radio', { name: 'Altitude' }), { key: 'ArrowLeft' }));
    expect(checked()).toBe('Off');
    expect(screen.queryByRole('textbox', { name: /Temperature|Altitude/ })).toBeNull();
  });

  it('shows the adjustment under the pace while its option is chosen, section open or not', async () => {
    renderPage();
    await click('ADVANCED');
    await run(() => fireEvent.click(screen.getByRole('radio', { name: 'Temperature' })));
    await run(() =>
      fireEvent.input(screen.getByRole('textbox', { name: 'Temperature' }), { target: { value: '25' } }),
    );
    await calculate5KIn20();
    await click('ADVANCED');
    // A real wait of 250 ms, longer than settle gives, before the closed section is expected to be
    // gone from the document.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    screen.getByText('Temperature Effect');
    await click('REVERSE');
    await settle();
    screen.getByText('Temp. Conversion');
    // The score starts on the slower side of the adjustment, and the reversal moves it to the
    // faster one.
    expect(vm.kelmo).toBe(vm.calculatorResult?.advanced?.fasterKelmo);
  });
});
