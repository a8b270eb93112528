import { Altitude } from './altitude';
import { Distance } from './distance';
import type { JsonMap, JsonReader } from './json_value';
import { Pace } from './pace';
import { Temperature } from './temperature';
import { Time } from './time';

/**
 * The inputs of the last calculation, as stored between runs. Which fields are present tells the
 * restore which calculation to replay; results are never stored, always recomputed.
 */
/** The values a stored calculation holds, each optional. */
export interface CalculatorInputFields {
  distance?: Distance;
  time?: Time;
  pace?: Pace;
  kelmo?: number;
  altitude?: Altitude;
  temperature?: Temperature;
}

export class CalculatorInput {
  constructor(
    readonly distance?: Distance,
    readonly time?: Time,
    readonly pace?: Pace,
    readonly kelmo?: number,
    readonly altitude?: Altitude,
    readonly temperature?: Temperature,
  ) {}

  static of(fields: CalculatorInputFields): CalculatorInput {
    const { distance, time, pace, kelmo, altitude, temperature } = fields;
    return new CalculatorInput(distance, time, pace, kelmo, altitude, temperature);
  }

  /** The six keys in their stored order; an absent field is null. */
  toJsonMap(): JsonMap {
    return {
      distance: this.distance?.toJsonMap() ?? null,
      time: this.time?.toJsonMap() ?? null,
      pace: this.pace?.toJsonMap() ?? null,
      kelmo: this.kelmo ?? null,
      altitude: this.altitude?.toJsonMap() ?? null,
      temperature: this.temperature?.toJsonMap() ?? null,
    };
  }

  /**
   * A record with every field absent for no object. Throws for a damaged one: what the value
   * readers refuse, and a measure whose "unit" is missing or negative (the app always writes one,
   * so guessing it could restore 5 miles for 5 km).
   */
  static fromJson(json: JsonReader | undefined | null): CalculatorInput {
    if (json == null) return new CalculatorInput();
    const measure = (key: string) => withUnit(json.jsonObject(key), key);
    return new CalculatorInput(
      Distance.fromJson(measure('distance')),
      Time.fromJson(json.jsonObject('time')),
      Pace.fromJson(measure('pace')),
      json.number('kelmo'),
      Altitude.fromJson(measure('altitude')),
      Temperature.fromJson(measure('temperature')),
    );
  }
}

function withUnit(json: JsonReader | undefined, key: string): JsonReader | undefined {
  if (json === undefined) return undefined;
  const unit = json.integer('unit');
  if (unit === undefined || unit < 0) throw new Error(`Stored "${key}" has no valid "unit"`);
  return json;
}
