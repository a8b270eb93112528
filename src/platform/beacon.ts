import type { DebugLog } from '../util/platform_ports';

/** Queues a JSON text for `url`; false when the browser refused it (queue full, too large). */
export type BeaconSender = (url: string, body: string) => boolean;

/**
 * `navigator.sendBeacon`, which survives the page being closed. The body goes as text/plain: a
 * JSON content type would make a cross-origin beacon need a preflight, which beacons cannot do.
 */
export function browserBeacon(): BeaconSender | undefined {
  if (typeof navigator === 'undefined' || typeof navigator.sendBeacon !== 'function') return undefined;
  return (url, body) => navigator.sendBeacon(url, body);
}

/** Sends to `url` when one is configured, otherwise writes the record to the debug log. */
export function deliver(
  record: Readonly<Record<string, unknown>>,
  url: string | undefined,
  send: BeaconSender | undefined,
  log: DebugLog,
  label: string,
): void {
  const body = JSON.stringify(record);
  if (!url || !send) {
    log(`${label}: ${body}`);
    return;
  }
  if (!send(url, body)) throw new Error(`${label} not queued for sending`);
}
