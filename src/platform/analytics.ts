/*
 * Turns usage events and screen changes into flat records stamped with the current time and passes
 * them to `deliver`, which queues them as beacons or logs them. The in-memory counterpart keeps
 * the records in call order, without a time, so tests can compare them exactly.
 */
import type { AnalyticsParameters, AnalyticsService, DebugLog } from '../util/platform_ports';
import { deliver, type BeaconSender } from './beacon';

export interface BeaconAnalyticsOptions {
  /** Where events go; without one they are written to the debug log. */
  url?: string;
  /**
   * Without a sender, records go to the log even when `url` is set.
   */
  send?: BeaconSender;
  log: DebugLog;
  now?: () => number;
}

/** Usage events as small JSON records: {"type":"event","name":...,"parameters":{...},"time":...}. */
export class BeaconAnalyticsService implements AnalyticsService {
  private readonly _now: () => number;

  constructor(private readonly _options: BeaconAnalyticsOptions) {
    this._now = _options.now ?? Date.now;
  }

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    this._send({ type: 'event', name, parameters: { ...parameters }, time: this._now() });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    this._send({ type: 'screen', name: screenName, time: this._now() });
  }

  /**
   * `deliver` throws when the sender refuses a record; both callers are async, so that reaches
   * their caller as a rejected promise.
   */
  private _send(record: Record<string, unknown>): void {
    const { url, send, log } = this._options;
    deliver(record, url, send, log, 'Analytics');
  }
}

export type AnalyticsRecord =
  { type: 'event'; name: string; parameters: AnalyticsParameters } | { type: 'screen'; name: string };

/** Keeps what was reported, for tests; `failure` makes every call reject with it. */
export class MemoryAnalyticsService implements AnalyticsService {
  readonly records: AnalyticsRecord[] = [];
  failure: Error | undefined;

  async logEvent(name: string, parameters: AnalyticsParameters = {}): Promise<void> {
    if (this.failure) throw this.failure;
    // `parameters` is kept by reference, so changing the object later also changes the record.
    this.records.push({ type: 'event', name, parameters });
  }

  async setCurrentScreen(screenName: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.records.push({ type: 'screen', name: screenName });
  }
}
