/*
 * Exercises the number-and-unit base class through its temperature and altitude subclasses. Tests
 * act on the inner text and unit controllers as a user would, or on the selected-value property as
 * an owner would, then compare the text, the held object and the notifications. Object identity
 * matters throughout, because the value is shared with its owner and changed in place. The closing
 * table tests the number parser by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { Altitude } from '../../../model/altitude';
import { AltitudeUnit } from '../../../model/altitude_unit';
import { Temperature } from '../../../model/temperature';
import { TemperatureUnit } from '../../../model/temperature_unit';
import { FormAltitudePickerController } from './form_altitude_picker_controller';
import { FormTemperaturePickerController } from './form_temperature_picker_controller';
import { parsePlainDecimal } from './form_value_unit_editing_controller';

const { celcius, fahrenheit } = TemperatureUnit;
const { feet, meters } = AltitudeUnit;

/**
 * Tests call this after their setup, so the mock counts only what follows.
 */
function listening<C extends { addListener(listener: () => void): void }>(controller: C) {
  const listener = vi.fn();
  controller.addListener(listener);
  return listener;
}

/** What the user's typing does to the number field: the whole new text, cursor at the end. */
function typeText(
  controller: FormTemperaturePickerController | FormAltitudePickerController,
  text: string,
): void {
  controller.textController.setValue(text, { start: text.length, end: text.length });
}

describe('typing the number', () => {
  it('creates a value in the shown unit at the first digit and changes that same value at the next', () => {
    const controller = new FormTemperaturePickerController();
    // With no value held there is nothing to convert, but the picked unit stays selected and is
    // the one the first digit uses.
    controller.unitController.selectedValue = celcius;
    const listener = listening(controller);
    typeText(controller, '3');
    const created = controller.selectedTemperature;
    expect(created).toEqual(new Temperature(3, celcius));
    typeText(controller, '30');
    // `toBe` proves that the second digit changed the existing object rather than replacing it.
    expect(controller.selectedTemperature).toBe(created);
    expect(created?.value).toBe(30);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('keeps typed decimals as typed', () => {
    const controller = new FormAltitudePickerController();
    // Typing stores the parsed number without rounding; whole numbers come only from setting a
    // value or converting a unit.
    typeText(controller, '1500.5');
    expect(controller.selectedAltitude).toEqual(new Altitude(1500.5, feet));
  });

  // Starts from a held 30 ºC so that each text is a real change. The decimal comma in "30,5" is
  // refused as a whole, not read as 30.
  it.each(['', '30,5', 'abc'])('makes the value absent for %j and tells nobody', (text) => {
    const controller = new FormTemperaturePickerController();
    controller.selectedTemperature = new Temperature(30, celcius);
    const listener = listening(controller);
    typeText(controller, text);
    expect(controller.selectedTemperature).toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('picking another unit', () => {
  // Each conversion starts from the rounded number, so a round trip can drift: 1000 ft is 304.8 m,
  // kept as 305, and 305 m is about 1000.7 ft, shown as 1001. 30 ºC is exactly 86 ºF and comes
  // back unchanged.
  it.each([
    [
      '30 ºC to ºF',
      () => new FormTemperaturePickerController(),
      new Temperature(30, celcius),
      fahrenheit,
      '86',
      celcius,
      '30',
    ],
    [
      '1000 ft to m',
      () => new FormAltitudePickerController(),
      new Altitude(1000, feet),
      meters,
      '305',
      feet,
      '1001',
    ],
  ] as const)(
    'converts %s in place, rounded, and back',
    (_, make, value, there, thereText, back, backText) => {
      const controller = make();
      if (controller instanceof FormTemperaturePickerController)
        controller.selectedTemperature = value as Temperature;
      else controller.selectedAltitude = value as Altitude;
      const listener = listening(controller);
      (controller.unitController as { selectedValue: unknown }).selectedValue = there;
      // `value` is the object handed in above, so its unit and number show that the conversion
      // happened in place.
      expect([controller.textController.text, value.unit, value.value]).toEqual([
        thereText,
        there,
        Number(thereText),
      ]);
      // No count is checked: one unit change can notify twice, once when the new number is read
      // back from the text and once at the end of the conversion.
      expect(listener).toHaveBeenCalled();
      (controller.unitController as { selectedValue: unknown }).selectedValue = back;
      expect([controller.textController.text, value.unit]).toEqual([backText, back]);
    },
  );

  it('drops a number that overflows in the conversion and leaves the shared value as it was', () => {
    const controller = new FormTemperaturePickerController();
    // Finite itself, and written as "1e+308", which the parser reads back thanks to its exponent
    // support. Only the conversion to Celsius leaves the range of doubles.
    const shared = new Temperature(1e308, fahrenheit);
    controller.selectedTemperature = shared;
    controller.unitController.selectedValue = celcius;
    expect([controller.selectedTemperature, controller.textController.text]).toEqual([undefined, '']);
    // The owner still holds this object, so both number and unit must be restored before the field
    // lets go of it.
    expect([shared.value, shared.unit]).toEqual([1e308, fahrenheit]);
  });

  it('with an empty number changes only the unit and notifies nobody', () => {
    const controller = new FormTemperaturePickerController();
    const listener = listening(controller);
    controller.unitController.selectedValue = celcius;
    expect(controller.selectedTemperature).toBeUndefined();
    expect(controller.unitController.text).toBe('ºC');
    // The listener sits on the outer controller; the unit picker does notify its own listeners,
    // but without a value that goes no further.
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('setting the value', () => {
  // Halves round away from zero, so -2.5 gives -3 where `Math.round` alone would give -2. For -0.4
  // the result is a plain 0, without a minus sign.
  it.each([
    [1499.5, '1500'],
    [30.6, '31'],
    [-0.4, '0'],
    [-2.5, '-3'],
  ])('rounds %d in the very object given and shows %s', (number, text) => {
    const controller = new FormAltitudePickerController();
    const given = new Altitude(number, meters);
    controller.selectedAltitude = given;
    expect(controller.selectedAltitude).toBe(given);
    expect([controller.textController.text, given.value, controller.unitController.selectedValue]).toEqual([
      text,
      Number(text),
      meters,
    ]);
  });

  it('rounds also when the field already shows that number', () => {
    const controller = new FormTemperaturePickerController();
    controller.selectedTemperature = new Temperature(31, celcius);
    const given = new Temperature(30.6, celcius);
    // The text stays "31", so the text controller sends no notification. The number is rounded
    // only because the base class then reads the text back itself.
    controller.selectedTemperature = given;
    expect(given.value).toBe(31);
  });

  it('shows the default unit while there is no value, fahrenheit and feet until the owner changes it', () => {
    const temperature = new FormTemperaturePickerController();
    const altitude = new FormAltitudePickerController();
    expect([temperature.unitController.text, altitude.unitController.text]).toEqual(['ºF', 'ft']);
    temperature.selectedTemperature = new Temperature(20, celcius);
    temperature.defaultUnit = celcius;
    temperature.selectedTemperature = undefined;
    altitude.defaultUnit = meters;
    // A new default alone leaves the shown unit as it is, even with no value held; the next
    // assignment of undefined applies it.
    expect(altitude.unitController.selectedValue).toBe(feet);
    altitude.selectedAltitude = undefined;
    expect([
      temperature.textController.text,
      temperature.unitController.text,
      altitude.unitController.text,
    ]).toEqual(['', 'ºC', 'm']);
  });
});

// The pattern is stricter than `Number`, which would read "0x10" as 16 and an empty text as 0.
// "1e400" does fit the pattern, but becomes infinite and is refused by the finite check.
it.each([
  ['30.5', 30.5],
  ['-5', -5],
  ['+7', 7],
  ['1e3', 1000],
  ['.5', 0.5],
  ['5.', 5],
  [' 12 ', 12],
  ['30,5', undefined],
  ['', undefined],
  ['-', undefined],
  ['Infinity', undefined],
  ['1e400', undefined],
  ['0x10', undefined],
])('reads %j as %s', (text, expected) => {
  expect(parsePlainDecimal(text)).toBe(expected);
});
