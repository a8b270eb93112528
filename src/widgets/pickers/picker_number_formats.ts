// The number formats of the wheels, made once per picker. They follow the device's number
// symbols (the default locale of Intl), like every number pattern of the app.

export type NumberFormat = (value: number) => string;

function wholeNumberFormat(minimumIntegerDigits: number): NumberFormat {
  const format = new Intl.NumberFormat(undefined, {
    minimumIntegerDigits,
    maximumFractionDigits: 0,
    useGrouping: false,
  });
  return (value) => format.format(value);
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
  const plain = wholeNumberFormat(1);
  return { plain, twoDigits: wholeNumberFormat(2), oneDigit: plain };
}

/** The texts of 0 … count − 1 in `format`. */
export function numberRows(count: number, format: NumberFormat): string[] {
  return Array.from({ length: count }, (_, i) => format(i));
}
