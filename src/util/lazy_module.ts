/** Code fetched on first use: one fetch for every caller, and a failed one tried again next time. */
export interface LazyModule<T> {
  /** Starts the fetch on the first call; later calls share it. */
  load(): Promise<T>;
  /** What the fetch gave, once it has arrived; undefined before. */
  readonly loaded: T | undefined;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    load: () =>
      (pending ??= fetch().then(
        (value) => (loaded = value),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
    get loaded() {
      return loaded;
    },
  };
}
