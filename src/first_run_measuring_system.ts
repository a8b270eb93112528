import { MeasuringSystem } from './model/measuring_system';

// Countries that measure in miles and Fahrenheit; a locale whose country cannot be told counts
// as one too.
const IMPERIAL_COUNTRIES = new Set(['US', 'LR', 'MM']);

// Retired region codes, read as the countries that replaced them.
const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A script subtag ("Hans", "Latn") where a country could stand. */
const SCRIPT = /^[A-Za-z]{4}$/;

/** The country of a locale text: "en_US" → "US", "zh_Hans_CN" → "CN", "fr" and "zh_Hans" → absent. */
export function countryOfLocale(localeText: string): string | undefined {
  const parts = localeText.split('_');
  const country = parts.length === 2 ? parts[1] : parts.length === 3 ? parts[2] : undefined;
  if (!country || SCRIPT.test(country)) return undefined;
  const upper = country.toUpperCase();
  return RETIRED_REGIONS[upper] ?? upper;
}

/**
 * The country a locale without one most likely means ("fr" → "FR", "en" → "US", "zh_Hans" →
 * "CN"): browsers often give the language alone, and most of their users do not measure in miles.
 */
function likelyCountryOfLocale(localeText: string): string | undefined {
  try {
    return new Intl.Locale(localeText.replace(/_/g, '-')).maximize().region;
  } catch {
    return undefined;
  }
}

/** The measuring system a first run starts with, from the device's country. */
export function measuringSystemForLocale(localeText: string): MeasuringSystem {
  const country = countryOfLocale(localeText) ?? likelyCountryOfLocale(localeText);
  return country === undefined || IMPERIAL_COUNTRIES.has(country)
    ? MeasuringSystem.imperial
    : MeasuringSystem.metric;
}
