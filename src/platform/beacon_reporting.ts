import type { AppConfig } from '../config';
import type { DebugLog } from '../util/platform_ports';
import { BeaconAnalyticsService } from './analytics';
import { browserBeacon } from './beacon';
import { BeaconCrashReporter } from './crash_reporter';
import type { Reporting } from './deferred_reporting';

/** The analytics and crash reporter that send their records as beacons: a chunk of their own. */
export function beaconReporting(config: AppConfig, debugLog: DebugLog, errorLog: DebugLog): Reporting {
  const send = browserBeacon();
  return {
    analytics: new BeaconAnalyticsService({ url: config.analyticsUrl, send, log: debugLog }),
    crashReporter: new BeaconCrashReporter({
      url: config.crashUrl,
      send,
      log: errorLog,
      appVersion: `${config.appVersion} (${config.appBuild})`,
    }),
  };
}
