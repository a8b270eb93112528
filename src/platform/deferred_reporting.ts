import { lazyModule } from '../util/lazy_module';
import type {
  AnalyticsParameters,
  AnalyticsService,
  CrashRecordOptions,
  CrashReporter,
  DebugLog,
} from '../util/platform_ports';

export interface Reporting {
  analytics: AnalyticsService;
  crashReporter: CrashReporter;
}

/**
 * The analytics and the crash reporter with their code fetched on their first call: the first
 * screen only installs them. Calls made meanwhile wait for it in the order they were made. Code
 * that cannot be fetched writes the record to `log` instead: neither service ever fails its caller.
 */
export function deferredReporting(load: () => Promise<Reporting>, log: DebugLog): Reporting {
  const reporting = lazyModule(load);
  const call = async (what: string, use: (loaded: Reporting) => Promise<void>): Promise<void> => {
    let loaded: Reporting;
    try {
      loaded = reporting.loaded ?? (await reporting.load());
    } catch (error) {
      log(`${what} (not sent: ${String(error)})`);
      return;
    }
    await use(loaded);
  };
  return {
    analytics: {
      logEvent: (name: string, parameters?: AnalyticsParameters) =>
        call(`Analytics event ${name}`, (loaded) => loaded.analytics.logEvent(name, parameters)),
      setCurrentScreen: (screenName: string) =>
        call(`Analytics screen ${screenName}`, (loaded) => loaded.analytics.setCurrentScreen(screenName)),
    },
    crashReporter: {
      recordError: (error: unknown, stack?: string, options?: CrashRecordOptions) =>
        call(`Error ${String(error)}${stack ? `\n${stack}` : ''}`, (loaded) =>
          loaded.crashReporter.recordError(error, stack, options),
        ),
    },
  };
}
