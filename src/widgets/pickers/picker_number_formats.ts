import { DecimalPattern } from '../../util/formatting/number_format';

// The number formats of the wheels, made once per picker, in the device's number symbols like
// every number pattern of the app.

export type NumberFormat = (value: number) => string;

function patternFormat(pattern: string): NumberFormat {
  const decimal = new DecimalPattern(pattern);
  return (value) => decimal.format(value);
}

export interface PickerNumberFormats {
  /** Whole numbers without leading zeros: 0, 7, 59. */
  readonly plain: NumberFormat;
  /** Pattern "00": 00, 07, 59. */
  readonly twoDigits: NumberFormat;
  /** Pattern "0": 0 … 9. */
  readonly oneDigit: NumberFormat;
}

export function createPickerNumberFormats(): PickerNumberFormats {
  const plain = patternFormat('0');
  return { plain, twoDigits: patternFormat('00'), oneDigit: plain };
}

/** The texts of 0 … count − 1 in `format`. */
export function numberRows(count: number, format: NumberFormat): string[] {
  return Array.from({ length: count }, (_, i) => format(i));
}
