// Installed at start-up, before anything can fail; the reporter's own code comes later.

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** The part of `window` that reports uncaught errors. */
export interface ErrorEventSource {
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  addEventListener(type: 'unhandledrejection', listener: (event: PromiseRejectionEvent) => void): void;
}

/** Sends the page's uncaught errors and unhandled promise rejections to `record`. */
export function catchUncaughtErrors(
  target: ErrorEventSource,
  record: (error: unknown, stack?: string) => void,
): void {
  target.addEventListener('error', (event) => {
    const error: unknown = event.error ?? event.message;
    record(error, stackOf(error));
  });
  target.addEventListener('unhandledrejection', (event) => {
    const reason: unknown = event.reason;
    record(reason, stackOf(reason));
  });
}
