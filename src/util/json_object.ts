import type { JsonMap, JsonReader, JsonValue } from '../model/json_value';

export type { JsonMap, JsonValue } from '../model/json_value';

/** True for a decoded JSON object: not null, not an array. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A read-only view of one decoded JSON object, lenient where stored data allows it.
 *
 * What it does not know how to read it refuses with an Error instead of guessing: text that is
 * not JSON, a number field holding something else, a nested value that is neither an object nor
 * a text ("Not supported value type"). Whoever restores stored data catches that, records it and
 * restores nothing, rather than carrying on with a half-read record.
 */
export class JsonObject implements JsonReader {
  private constructor(private readonly map: JsonMap) {}

  /** Empty for no text, an empty text or a JSON value that is not an object; throws for text that is not JSON. */
  static decode(text: string | undefined | null): JsonObject {
    if (text == null || text === '') return JsonObject.empty();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new Error(`Not valid JSON: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
    return isJsonObject(parsed) ? new JsonObject(parsed) : JsonObject.empty();
  }

  static empty(): JsonObject {
    return new JsonObject({});
  }

  /** A view over an object already in memory (not copied). */
  static fromMap(map: JsonMap): JsonObject {
    return new JsonObject(map);
  }

  /** The JSON text of the object, on one line. */
  encode(): string {
    return JSON.stringify(this.map);
  }

  /** The underlying object, for writing it inside another. */
  toJsonMap(): JsonMap {
    return this.map;
  }

  has(key: string): boolean {
    return this.present(key) !== undefined;
  }

  integer(key: string): number | undefined {
    const value = this.number(key);
    return value === undefined ? undefined : Math.trunc(value) + 0;
  }

  number(key: string): number | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    if (typeof value !== 'number') throw new Error(`"${key}" is not a number`);
    return value;
  }

  jsonObject(key: string): JsonObject | undefined {
    const value = this.present(key);
    if (value === undefined) return undefined;
    // A nested object may itself have been stored as a JSON text.
    if (typeof value === 'string') return JsonObject.decode(value);
    if (isJsonObject(value)) return new JsonObject(value);
    throw new Error('Not supported value type');
  }

  enumValue<T>(values: readonly T[], defaultValue: T): T {
    const index = this.integer('unit');
    if (index === undefined || index < 0 || index >= values.length) return defaultValue;
    return values[index];
  }

  /** The value under `key`, undefined when it is missing or null. */
  private present(key: string): JsonValue | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.map, key)) return undefined;
    const value = this.map[key];
    return value === null ? undefined : value;
  }
}
