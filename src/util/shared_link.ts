import { Altitude } from '../model/altitude';
import { AltitudeUnit } from '../model/altitude_unit';
import type { CalculationInputs, CalculationKind } from '../model/calculation_inputs';
import { Distance } from '../model/distance';
import { DistanceUnit } from '../model/distance_unit';
import { Pace } from '../model/pace';
import { Temperature } from '../model/temperature';
import { TemperatureUnit } from '../model/temperature_unit';
import { Time } from '../model/time';
import { isAdjustmentInRange, isValidScore, LIMITS, type AdjustmentUnitName } from './history/history_entry';

/**
 * A calculation in a link: `#/shared?v=1&d=5km&t=1200000`. Only the values a calculation starts
 * from travel; the score is always computed again on the receiving side (a score only travels
 * when it is itself the value the calculation started from).
 *
 * - `v`: the format's version, 1.
 * - `d`: a distance with its unit: `5km`, `10mi`, `1500m`.
 * - `t`: a time in whole milliseconds.
 * - `p`: a pace in whole milliseconds per unit: `240000km`, `386000mi`.
 * - `k`: a score (with `d` only).
 * - one of `tc`, `tf` (temperature in ºC, ºF), `am`, `af` (altitude in m, ft); `c=1` when the score
 *   is the one converted to standard conditions rather than the one expected under them.
 */

export const SHARED_ROUTE = '/shared';
const VERSION = '1';
/** A longer link is not one the app made. */
const MAX_LENGTH = 300;

const DISTANCE_UNITS: Readonly<Record<string, DistanceUnit>> = {
  m: DistanceUnit.meters,
  km: DistanceUnit.kilometers,
  mi: DistanceUnit.miles,
};
const PACE_UNITS: Readonly<Record<string, DistanceUnit>> = {
  km: DistanceUnit.kilometers,
  mi: DistanceUnit.miles,
};
const ADJUSTMENTS: Readonly<Record<string, AdjustmentUnitName>> = {
  tc: 'celcius',
  tf: 'fahrenheit',
  am: 'meters',
  af: 'feet',
};
const KEYS = new Set(['v', 'd', 't', 'p', 'k', 'c', ...Object.keys(ADJUSTMENTS)]);

const DECIMAL = /^-?\d{1,9}(\.\d{1,9})?$/;
const WHOLE = /^\d{1,12}$/;
const WITH_UNIT = /^(\d{1,9}(?:\.\d{1,9})?)([a-z]{1,2})$/;

function unitToken(unit: DistanceUnit, table: Readonly<Record<string, DistanceUnit>>): string | undefined {
  return Object.keys(table).find((token) => table[token] === unit);
}

/** A number as the link writes it: plain decimals, at most six places, never an exponent. */
function decimal(value: number): string {
  const text = String(Math.round(value * 1e6) / 1e6);
  return DECIMAL.test(text) ? text : value.toFixed(6).replace(/\.?0+$/, '');
}

/** The query of the link for `inputs` (after "?"); undefined for inputs no link can carry. */
export function encodeSharedCalculation(inputs: CalculationInputs): string | undefined {
  const params: [string, string][] = [['v', VERSION]];
  const { kind } = inputs;
  if (kind !== 'time_and_pace') {
    const unit = inputs.distance && unitToken(inputs.distance.unit, DISTANCE_UNITS);
    if (!inputs.distance || inputs.distance.value === undefined || !unit) return undefined;
    params.push(['d', `${decimal(inputs.distance.value)}${unit}`]);
  }
  if (kind === 'distance_and_time' || kind === 'time_and_pace') {
    if (!inputs.time) return undefined;
    params.push(['t', String(inputs.time.milliseconds)]);
  }
  if (kind === 'distance_and_pace' || kind === 'time_and_pace') {
    const unit = inputs.pace && unitToken(inputs.pace.unit, PACE_UNITS);
    if (!inputs.pace || !unit) return undefined;
    params.push(['p', `${inputs.pace.time.milliseconds}${unit}`]);
  }
  if (kind === 'kelmo_and_distance') {
    if (inputs.kelmo === undefined) return undefined;
    params.push(['k', decimal(inputs.kelmo)]);
  }
  if (inputs.temperature) {
    params.push([
      inputs.temperature.unit === TemperatureUnit.fahrenheit ? 'tf' : 'tc',
      decimal(inputs.temperature.value),
    ]);
  } else if (inputs.altitude) {
    params.push([inputs.altitude.unit === AltitudeUnit.feet ? 'af' : 'am', decimal(inputs.altitude.value)]);
  }
  if ((inputs.temperature || inputs.altitude) && !inputs.anticipated) params.push(['c', '1']);
  return params.map(([key, value]) => `${key}=${value}`).join('&');
}

/** Whether `hash` ("#/shared?...") is a link to a shared calculation, readable or not. */
export function isSharedLink(hash: string): boolean {
  return hash === `#${SHARED_ROUTE}` || hash.startsWith(`#${SHARED_ROUTE}?`);
}

/** The query's parameters; undefined for a repeated, unknown or empty one. */
function readParams(query: string): Map<string, string> | undefined {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) return undefined;
    const key = part.slice(0, at);
    const value = part.slice(at + 1);
    if (!KEYS.has(key) || params.has(key) || value === '') return undefined;
    params.set(key, value);
  }
  return params;
}

function readDistance(text: string | undefined): Distance | undefined {
  const match = text === undefined ? null : WITH_UNIT.exec(text);
  const unit = match ? DISTANCE_UNITS[match[2]] : undefined;
  if (!match || !unit) return undefined;
  const distance = new Distance(Number(match[1]), unit);
  return distance.meters > 0 && distance.meters <= LIMITS.maxMeters ? distance : undefined;
}

function readTime(text: string | undefined, max: number): Time | undefined {
  if (text === undefined || !WHOLE.test(text)) return undefined;
  const ms = Number(text);
  return ms > 0 && ms <= max ? Time.fromMilliseconds(ms) : undefined;
}

function readPace(text: string | undefined): Pace | undefined {
  const match = text === undefined ? null : WITH_UNIT.exec(text);
  const unit = match ? PACE_UNITS[match[2]] : undefined;
  const time = match ? readTime(match[1], LIMITS.maxPaceMs) : undefined;
  return unit && time ? new Pace(time, unit) : undefined;
}

function kindOf(params: Map<string, string>): CalculationKind | undefined {
  const present = ['d', 't', 'p', 'k'].filter((key) => params.has(key)).join('');
  const kinds: Readonly<Record<string, CalculationKind>> = {
    dt: 'distance_and_time',
    dp: 'distance_and_pace',
    tp: 'time_and_pace',
    dk: 'kelmo_and_distance',
  };
  return kinds[present];
}

function readAdjustment(
  params: Map<string, string>,
): Pick<CalculationInputs, 'temperature' | 'altitude'> | undefined {
  const keys = Object.keys(ADJUSTMENTS).filter((key) => params.has(key));
  if (keys.length === 0) return {};
  if (keys.length > 1) return undefined;
  const unit = ADJUSTMENTS[keys[0]];
  const text = params.get(keys[0]) as string;
  const value = DECIMAL.test(text) ? Number(text) : undefined;
  if (!isAdjustmentInRange(unit, value)) return undefined;
  if (unit === 'celcius' || unit === 'fahrenheit')
    return { temperature: new Temperature(value, TemperatureUnit[unit]) };
  return { altitude: new Altitude(value, AltitudeUnit[unit]) };
}

/**
 * The calculation a link's hash holds, or undefined when it holds none the app can read:
 * another version, a missing, repeated, unknown or out-of-range value, or any other text.
 * Never throws.
 */
export function decodeSharedLink(hash: string): CalculationInputs | undefined {
  if (hash.length > MAX_LENGTH || !hash.startsWith(`#${SHARED_ROUTE}?`)) return undefined;
  const params = readParams(hash.slice(SHARED_ROUTE.length + 2));
  if (!params || params.get('v') !== VERSION) return undefined;
  const kind = kindOf(params);
  const adjustment = readAdjustment(params);
  const converted = params.get('c');
  if (!kind || !adjustment || (converted !== undefined && converted !== '1')) return undefined;
  const adjusted = adjustment.temperature !== undefined || adjustment.altitude !== undefined;
  if (converted !== undefined && !adjusted) return undefined;
  const inputs: CalculationInputs = { kind, anticipated: converted === undefined, ...adjustment };
  if (params.has('d')) {
    inputs.distance = readDistance(params.get('d'));
    if (!inputs.distance) return undefined;
  }
  if (params.has('t')) {
    inputs.time = readTime(params.get('t'), LIMITS.maxTimeMs);
    if (!inputs.time) return undefined;
  }
  if (params.has('p')) {
    inputs.pace = readPace(params.get('p'));
    if (!inputs.pace) return undefined;
  }
  if (params.has('k')) {
    const text = params.get('k') as string;
    const kelmo = DECIMAL.test(text) ? Number(text) : undefined;
    if (!isValidScore(kelmo)) return undefined;
    inputs.kelmo = kelmo;
  }
  return inputs;
}

/** The whole link: the app's address (without query or hash) and the calculation's query. */
export function sharedLinkUrl(appUrl: string, query: string): string {
  return `${appUrl}#${SHARED_ROUTE}?${query}`;
}
