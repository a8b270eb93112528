/** A decoded JSON value. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonMap;

/** A decoded JSON object. */
export interface JsonMap {
  [key: string]: JsonValue;
}

/**
 * What the value types need to read themselves back from a JSON object. The one implementation is
 * `JsonObject` (util/json_object.ts); the value types depend on this interface only, so the model
 * stays below the utilities.
 *
 * Readers are lenient where a sensible value exists (a unit out of range gives the type's default)
 * and throw an Error where none does (a number that is a text, a time without milliseconds), so
 * that a caller restoring stored data can record the failure and restore nothing rather than
 * carry a half-read object.
 */
export interface JsonReader {
  /** Absent when the key is missing or null; a real is truncated toward zero. Throws for a non-number. */
  integer(key: string): number | undefined;
  /** Absent when the key is missing or null. Throws for a non-number. */
  number(key: string): number | undefined;
  /** Absent when the key is missing or null; a text is decoded as JSON. Throws for any other value. */
  jsonObject(key: string): JsonReader | undefined;
  /**
   * The member at the position under "unit"; `defaultValue` when that position is missing, negative
   * or beyond the members. Never an undefined member.
   */
  enumValue<T>(values: readonly T[], defaultValue: T): T;
}
