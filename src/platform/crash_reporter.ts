import type { CrashRecordOptions, CrashReporter, DebugLog } from '../util/platform_ports';
import { deliver, type BeaconSender } from './beacon';
import { stackOf } from './uncaught_errors';

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  } catch {
    return String(error);
  }
}

export interface BeaconCrashReporterOptions {
  /** Where error records go; without one they are written to the debug log. */
  url?: string;
  send?: BeaconSender;
  log: DebugLog;
  /** Version text sent with each record, e.g. "1.0.0 (42)". */
  appVersion?: string;
  now?: () => number;
}

/**
 * Error records as JSON: {"type":"error","message":...,"stack":...,"reason":...,"fatal":...}.
 * Recording never fails its caller: a record that cannot be sent goes to the debug log.
 */
export class BeaconCrashReporter implements CrashReporter {
  private readonly _now: () => number;

  constructor(private readonly _options: BeaconCrashReporterOptions) {
    this._now = _options.now ?? Date.now;
  }

  async recordError(error: unknown, stack?: string, options: CrashRecordOptions = {}): Promise<void> {
    const { url, send, log, appVersion } = this._options;
    const record = {
      type: 'error',
      message: messageOf(error),
      stack: stack ?? stackOf(error) ?? null,
      reason: options.reason ?? null,
      fatal: options.fatal ?? false,
      appVersion: appVersion ?? null,
      time: this._now(),
    };
    try {
      deliver(record, url, send, log, 'Crash report');
    } catch (sendError) {
      log(`${messageOf(sendError)}: ${JSON.stringify(record)}`);
    }
  }
}

export interface CrashRecord {
  error: unknown;
  stack: string | undefined;
  reason: string | undefined;
  fatal: boolean;
}

/** Keeps the records, for tests. */
export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];

  async recordError(error: unknown, stack?: string, options: CrashRecordOptions = {}): Promise<void> {
    this.records.push({ error, stack, reason: options.reason, fatal: options.fatal ?? false });
  }
}

export { catchUncaughtErrors, type ErrorEventSource } from './uncaught_errors';
