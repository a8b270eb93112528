// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Gender } from '../../model/gender';
import { MeasuringSystem } from '../../model/measuring_system';
import { TemperatureUnit } from '../../model/temperature_unit';
import { Time } from '../../model/time';
import { MemoryHistory } from '../../platform/history_port';
import { StackNavigator } from '../../platform/navigator';
import { GenderFormatter } from '../../util/formatting/gender_formatter';
import { DialogHost } from '../dialogs/dialog_host';
import { setPickerDialogSettings } from '../dialogs/dialog_settings';
import { loadPickerDialogs } from '../dialogs/load_picker_dialogs';
import { FormItemPickerController } from './controllers/form_item_picker_controller';
import { FormTemperaturePickerController } from './controllers/form_temperature_picker_controller';
import { FormTimePickerController } from './controllers/form_time_picker_controller';
import { FormBaseValueUnitField } from './form_base_value_unit_field';
import { FormItemPickerField } from './form_item_picker_field';
import { FormTimePickerField } from './form_time_picker_field';
import { loadHighlight } from '../buttons/lazy_highlight';

// As the Calculator tab does right after the first screen.
beforeAll(() => loadHighlight());

/**
 * The timer runs inside act, so renders and effects caused while waiting are flushed before it
 * resolves.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
/** Lets a closed dialog's result reach the field, and the field redraw. */
const settle = async () => {
  // Each wait is a full timer turn, which also drains the pending promises; the second covers work
  // that the first one scheduled.
  await wait(0);
  await wait(0);
};
/** Past a radio list's close after a tap. */
const afterRadioClose = async () => {
  // Real time passes here, as the tests install no fake timers.
  await wait(150);
  await settle();
};
/**
 * The braces drop the action's return value, so act treats the callback as synchronous whatever
 * the action returns.
 */
const run = (action: () => unknown) =>
  act(() => {
    action();
  });

// The dialogs load as a chunk of their own; loaded once here, a tap opens them at the next tick.
beforeAll(() => loadPickerDialogs());

beforeEach(() => {
  // Set before each render, as a field may start preparing its dialog as soon as it mounts.
  setPickerDialogSettings({ measuringSystem: MeasuringSystem.metric, disableGlobalUnfocusOnTap: false });
});

afterEach(() => {
  // Unmounting comes first, so the settings are still in place while the components are torn down.
  cleanup();
  setPickerDialogSettings(null);
});

/**
 * The host stands beside the field, since the field draws no dialog itself. Each render gets a new
 * navigator over its own in-memory history, so tests share no navigation state.
 */
function renderWithHost(field: preact.ComponentChild) {
  const navigator = new StackNavigator(new MemoryHistory('/'));
  return render(
    <>
      {field}
      <DialogHost navigator={navigator} />
    </>,
  );
}

/**
 * The layer is hidden from the accessibility tree, so role queries pass over it and it is found by
 * its class.
 */
const tapLayer = (container: Element) => container.querySelector('.kelmo-form-field__tap') as HTMLElement;

describe('FormTimePickerField', () => {
  function setup() {
    const controller = new FormTimePickerController();
    controller.selectedTime = Time.of({ minutes: 45, seconds: 30 });
    const { container } = renderWithHost(
      <FormTimePickerField
        controller={controller}
        label="Time"
        title="Select Time"
        iconAsset="images/icons/ic_time.png"
      />,
    );
    const input = screen.getByLabelText('Time') as HTMLInputElement;
    return { controller, container, input };
  }

  it('a tap opens the time dialog on the current time; OK with a change writes the new time', async () => {
    const { controller, container, input } = setup();
    expect(input.value).toBe('45:30');
    await run(() => fireEvent.click(tapLayer(container)));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Select Time' })).toBeTruthy();
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuenow')).toBe('45');
    // One step up on the hours takes 45:30 to 1:45:30; minutes and seconds must stay as they were.
    await run(() => fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Hours' }), { key: 'ArrowUp' }));
    await run(() => fireEvent.click(screen.getByRole('button', { name: 'OK' })));
    await settle();
    // Compared by value, as the controller's Time is not the object built here. With no time
    // selected the left side is undefined and the check fails.
    expect(controller.selectedTime?.equals(Time.of({ hours: 1, minutes: 45, seconds: 30 }))).toBe(true);
    expect(input.value).toBe('1:45:30');
  });

  it("gives the hours wheel's field the focus within the tap's own click, every opening", async () => {
    const { container } = setup();
    // The first pass closes without a choice and the second with OK, so the second opening also
    // shows that a closed dialog leaves the field ready to open in the same way.
    for (const close of ['Close', 'OK']) {
      let focusedInClick: Element | null = null;
      const layer = tapLayer(container);
      // Runs after the field's handler on the same element, where stopPropagation does not hold it
      // back. It sees the dialog's focus only if the dialog opened synchronously: an await on the
      // loading would move the focus after this click was over.
      const click = () => (focusedInClick = document.activeElement);
      layer.addEventListener('click', click);
      // A listener after the field's own sees what its handler left: the phone's keyboard follows that.
      await run(() => fireEvent.click(layer));
      layer.removeEventListener('click', click);
      expect((focusedInClick as HTMLElement | null)?.getAttribute('aria-label')).toBe('Hours');
      await run(() => fireEvent.click(screen.getByRole('button', { name: close })));
      await settle();
    }
  });

  it('opens again on a tap in the same task as the closing, and no closing opens it by itself', async () => {
    const { container } = setup();
    await run(() => fireEvent.click(tapLayer(container)));
    // Both clicks share one task, so the first dialog's promise has not yet reached the field's
    // finally block when the second tap comes. The returning focus has cleared dialogOpen by then,
    // which lets the tap through. When the first finally runs late, its opening is 1 while the
    // count is 2, so it does not mark the second dialog closed.
    await run(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      fireEvent.click(tapLayer(container));
    });
    expect(screen.getByRole('dialog', { name: 'Select Time' })).toBeTruthy();
    await run(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await settle();
    // The focus returning from the second dialog must be taken as a return, not as a new request
    // to open.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closing the dialog leaves the text and the highlight as they were', async () => {
    const { controller, container, input } = setup();
    controller.isHighlighted = true;
    // Notifying by hand within act redraws the field with its highlight before the tap.
    await run(() => controller.notifyListeners());
    await run(() => fireEvent.click(tapLayer(container)));
    await settle();
    // The hours are changed before Close, so the unchanged text below proves that the wheels'
    // change is dropped.
    await run(() => fireEvent.keyDown(screen.getByRole('spinbutton', { name: 'Hours' }), { key: 'ArrowUp' }));
    await run(() => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    await settle();
    expect(input.value).toBe('45:30');
    expect(controller.isHighlighted).toBe(true);
    expect(container.querySelector('.highlight-container')).not.toBeNull();
  });

  it('the focus reaching the field opens the dialog; it comes back on close without opening it again', async () => {
    const { input } = setup();
    // No tap here: the controller's focus listener gives up the field's focus and then opens the
    // dialog.
    await run(() => input.focus());
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(document.activeElement).not.toBe(input);
    await run(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // This focus arrives while dialogOpen is still true, so the listener only clears the flag and
    // returns.
    expect(document.activeElement).toBe(input);
    // The field already has the focus and would get no new focus event, so reopening from here
    // needs a key.
    await run(() => fireEvent.keyDown(input, { key: 'Enter' }));
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
  });
});

describe('FormItemPickerField', () => {
  function setup(options: { required?: boolean; message?: string; selected?: Gender } = {}) {
    const controller = new FormItemPickerController(new GenderFormatter(), [Gender.male, Gender.female]);
    // Without a selected option the controller stays empty, which the required-field cases rely
    // on.
    if (options.selected) controller.selectedValue = options.selected;
    const { container } = renderWithHost(
      <FormItemPickerField
        controller={controller}
        label="Gender"
        title="Select Gender"
        isRequired={options.required}
        requiredMessage={options.message}
        autovalidate={true}
      />,
    );
    return { controller, container };
  }

  it('opens the list with the current item marked and stores the picked one', async () => {
    const { controller, container } = setup({ selected: Gender.male });
    await run(() => fireEvent.click(tapLayer(container)));
    await settle();
    // getByRole throws unless exactly one element matches, so this also proves that no second item
    // is marked.
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('Male');
    await run(() => fireEvent.click(screen.getByText('Female')));
    // Picking an item closes the list without an OK, and the result arrives only after that close.
    await afterRadioClose();
    expect(controller.selectedValue).toBe(Gender.female);
    expect((screen.getByLabelText('Gender') as HTMLInputElement).value).toBe('Female');
  });

  it.each([
    ['a required empty field', { required: true, message: 'Select Gender' }, 'Select Gender'],
    ['a required empty field without a message', { required: true }, 'Select Value'],
    ['a field that is not required', { required: false }, null],
    ['a required filled field', { required: true, selected: Gender.female }, null],
  ])('%s shows %s', (_, options, message) => {
    // No input is needed: autovalidate is on, so the first render already shows the message.
    setup(options);
    // A missing alert gives undefined, turned into null to match the table's "no message".
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    expect(screen.getByLabelText('Gender').getAttribute('aria-invalid')).toBe(message ? 'true' : null);
  });
});

describe('FormBaseValueUnitField', () => {
  function setup() {
    const controller = new FormTemperaturePickerController();
    renderWithHost(
      <FormBaseValueUnitField controller={controller} label="Temperature" unitTitle="Select Temperature" />,
    );
    const input = screen.getByLabelText('Temperature') as HTMLInputElement;
    const type = (text: string) =>
      run(() => {
        // Setting the property sends no event, so the input event follows by hand; the field's
        // handler then reads the text from the element.
        input.value = text;
        fireEvent.input(input);
      });
    return { controller, input, type };
  }

  it.each(['-', '1e400', '30,5', 'x', '.', '', '--5', 'Infinity', 'NaN'])(
    'typing %j holds no temperature and fails nothing',
    async (text) => {
      const { controller, type } = setup();
      await type(text);
      // JavaScript's Number would turn the empty text into 0 and "1e400" into Infinity; here both
      // must count as no value.
      expect(controller.selectedTemperature).toBeUndefined();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a typed number becomes the temperature in the shown unit', async () => {
    const { controller, type } = setup();
    await type('30.5');
    expect(controller.selectedTemperature?.value).toBe(30.5);
    // The setup picks no unit, so this is the one a new controller starts with.
    expect(controller.selectedTemperature?.unit).toBe(TemperatureUnit.fahrenheit);
  });

  it('a tap on the unit opens the unit list with the current unit marked; a new unit converts the number', async () => {
    const { controller, input, type } = setup();
    await type('86');
    // The unit field has an empty label, so its tap layer is found through the class of the unit
    // part.
    await run(() =>
      fireEvent.click(document.querySelector('.kelmo-value-unit-field__unit .kelmo-form-field__tap')!),
    );
    await settle();
    expect(screen.getByRole('dialog', { name: 'Select Temperature' })).toBeTruthy();
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('ºF');
    await run(() => fireEvent.click(screen.getByText('ºC')));
    await afterRadioClose();
    expect(controller.selectedTemperature?.unit).toBe(TemperatureUnit.celcius);
    // (86 - 32) × 5 / 9 = 30. The input keeps its own text, so the converted number shows only
    // because the field's layout effect copies the controller's text into it.
    expect(input.value).toBe('30');
  });
});
