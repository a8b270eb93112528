// Decimal patterns ("00", "0.##", "0", "0.0") written with the number symbols of the device's
// locale, found at start-up, whatever language the app shows. No grouping separators.

const DEFAULT_LOCALE = 'en-US';

let numberLocale = DEFAULT_LOCALE;
// Bumped on every locale change, so patterns rebuild their formatter lazily.
let localeGeneration = 0;

/** A BCP 47 tag for a platform locale text such as "en_US", "en-US" or "de_DE.UTF-8"; absent if none fits. */
function normalizeLocale(locale: string): string | undefined {
  const tag = locale.trim().split(/[.@]/)[0].replace(/_/g, '-');
  for (const candidate of [tag, tag.split('-')[0]]) {
    if (candidate === '') continue;
    try {
      const [canonical] = Intl.getCanonicalLocales(candidate);
      if (canonical) return canonical;
    } catch {
      // Not a well-formed tag: try the language alone, then give up.
    }
  }
  return undefined;
}

/** Sets the locale whose number symbols every pattern uses; an unreadable one keeps "en-US". */
export function setNumberLocale(locale: string | undefined | null): void {
  numberLocale = (locale == null ? undefined : normalizeLocale(locale)) ?? DEFAULT_LOCALE;
  localeGeneration++;
}

export function getNumberLocale(): string {
  return numberLocale;
}

// One number format per pattern for the locale in force, shared by every pattern object: each
// field, result line and table makes its own patterns, and making a number format is far dearer
// than using one (a slow phone pays it in every start-up task that draws numbers).
const sharedFormats = new Map<string, Intl.NumberFormat>();
let sharedGeneration = -1;

function sharedFormat(pattern: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  if (sharedGeneration !== localeGeneration) {
    sharedFormats.clear();
    sharedGeneration = localeGeneration;
  }
  let format = sharedFormats.get(pattern);
  if (format === undefined) {
    format = new Intl.NumberFormat(numberLocale, options);
    sharedFormats.set(pattern, format);
  }
  return format;
}

/**
 * One decimal pattern: '0' before the point is a required digit (zero-padded), after it a
 * required decimal; '#' after it an optional decimal. Rounds to nearest, halves away from zero.
 */
export class DecimalPattern {
  private readonly options: Intl.NumberFormatOptions;
  private formatter: Intl.NumberFormat | undefined;
  private generation = -1;

  constructor(readonly pattern: string) {
    const [integerPart, fractionPart = ''] = pattern.split('.');
    const required = (fractionPart.match(/0/g) ?? []).length;
    this.options = {
      useGrouping: false,
      minimumIntegerDigits: Math.max(1, (integerPart.match(/0/g) ?? []).length),
      minimumFractionDigits: required,
      maximumFractionDigits: required + (fractionPart.match(/#/g) ?? []).length,
      // No "-0" for a value that rounds to zero from below.
      signDisplay: 'negative',
    };
  }

  /** The value through the pattern; the empty text for NaN or an infinity, which are never shown. */
  format(value: number): string {
    if (!Number.isFinite(value)) return '';
    if (this.generation !== localeGeneration || this.formatter === undefined) {
      this.formatter = sharedFormat(this.pattern, this.options);
      this.generation = localeGeneration;
    }
    return this.formatter.format(value);
  }
}
