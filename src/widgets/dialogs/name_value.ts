/** A display text paired with the value it stands for: one row of an item picker or radio list. */
export interface NameValue<T> {
  readonly name: string;
  readonly value: T;
}

/** Equal by identity, or by the value's own `equals` when it has one (distances, paces, times). */
export function valuesEqual<T>(a: T | undefined, b: T | undefined): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const equals = (a as { equals?: unknown }).equals;
  return typeof equals === 'function' && (equals as (other: unknown) => boolean).call(a, b) === true;
}
