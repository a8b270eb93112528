/** Turns one value into its display text; never throws, and an absent value gives `defaultValue`. */
export interface ValueFormatter<T> {
  format(value: T | undefined | null, defaultValue?: string): string;
}
