// The one translate function every formatter and screen goes through.
// The translation service installs the real lookup at start-up; until then a key is its own text.
type TranslateFn = (key: string) => string;

let current: TranslateFn = (key) => key;

export function translate(key: string): string {
  return current(key);
}

export function setTranslateFunction(fn: TranslateFn): void {
  current = fn;
}
