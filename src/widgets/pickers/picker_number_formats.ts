import { DecimalPattern, getNumberLocale } from '../../util/formatting/number_format';

// The number formats of the wheels, in the device's number symbols like every number pattern of
// the app, and the wheels' rows of numbers in them.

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

/** Row texts a wheel reads one at a time; an array of texts is one. */
export interface WheelRowTexts {
  readonly length: number;
  at(row: number): string | undefined;
}

let formats: { locale: string; formats: PickerNumberFormats } | undefined;

/** The formats of the number locale in force, made once for it. */
export function createPickerNumberFormats(): PickerNumberFormats {
  const locale = getNumberLocale();
  if (formats?.locale !== locale) {
    const plain = patternFormat('0');
    formats = { locale, formats: { plain, twoDigits: patternFormat('00'), oneDigit: plain } };
  }
  return formats.formats;
}

const rowsByFormat = new WeakMap<NumberFormat, Map<number, WheelRowTexts>>();

/**
 * The texts of 0 … count − 1 in `format`, each formatted when a wheel first draws it (a wheel
 * draws a few dozen of its rows) and kept for the next picker with the same format.
 */
export function numberRows(count: number, format: NumberFormat): WheelRowTexts {
  let byCount = rowsByFormat.get(format);
  if (!byCount) rowsByFormat.set(format, (byCount = new Map()));
  let rows = byCount.get(count);
  if (!rows) {
    const texts: (string | undefined)[] = [];
    rows = {
      length: count,
      at: (row) => (row >= 0 && row < count ? (texts[row] ??= format(row)) : undefined),
    };
    byCount.set(count, rows);
  }
  return rows;
}
