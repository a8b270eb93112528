import type { CrashReporter } from './platform_ports';

// The crash reporter that background work reports to; start-up installs the platform's.
let crashReporter: CrashReporter | undefined;

export function setCrashReporter(reporter: CrashReporter | undefined): void {
  crashReporter = reporter;
}

/**
 * Records `error` with the crash reporter without waiting for it to be sent. Never throws:
 * reporting a failure must not become a failure of its own.
 */
export function recordError(error: unknown, reason: string, fatal = false): void {
  const stack = error instanceof Error ? error.stack : undefined;
  try {
    if (!crashReporter) {
      console.error(reason, error);
      return;
    }
    crashReporter.recordError(error, stack, { reason, fatal }).catch(() => undefined);
  } catch {
    // The reporter itself broke; there is nowhere left to report to.
  }
}

/**
 * Runs a background action whose failure must not disturb the user: a throw or a rejection is
 * recorded as a non-fatal error with the reason "safeAction", and the call completes normally.
 */
export async function safeAction(action: () => unknown): Promise<void> {
  try {
    await action();
  } catch (error) {
    recordError(error, 'safeAction');
  }
}
