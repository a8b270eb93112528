// What the app needs of the platform it runs on, one interface per role. The pure layers speak
// only to these; platform/ implements each of them for the browser and in memory (for tests).

/** A line for the developer's debug log. Never shown to the user. */
export type DebugLog = (message: string) => void;

/**
 * Key-value preferences. Reads are synchronous (everything is read into memory by `open`);
 * a write is visible to reads as soon as it has succeeded, and reports failure (storage full,
 * storage disabled) through its promise, leaving the value stored before it in place.
 * A stored value that does not parse as the type asked for reads as absent.
 */
export interface PreferencesStore {
  /** Reads what is stored. Until it has completed every read is absent. */
  open(): Promise<void>;
  /** False when the browser offers no storage: values live for this session only. */
  readonly isPersistent: boolean;
  getBool(key: string): boolean | undefined;
  /** A whole number written in decimal; anything else ("1.5", "ten", beyond 2^53) is absent. */
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /**
   * Each write is readable at once, for the session, even when the storage refuses it; the
   * promise then rejects and the storage keeps what it held before.
   */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

/** How the last fetch of the remote configuration ended. */
export type RemoteFetchStatus = 'noFetchYet' | 'success' | 'cached' | 'failure';

export interface RemoteConfigSettings {
  fetchTimeoutMs: number;
  /** A fetch younger than this is not repeated: the activated values answer instead. */
  minimumFetchIntervalMs: number;
}

/** A failure reported by a platform service itself (as opposed to a fault of the caller). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** Integer settings that can change without a new release. */
export interface RemoteConfig {
  setDefaults(defaults: Readonly<Record<string, number>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /**
   * Fetches the values and makes them the ones in force; true when new values were activated.
   * Rejects with a `PlatformException` when the fetch fails; the values in force stay.
   */
  fetchAndActivate(): Promise<boolean>;
  readonly lastFetchStatus: RemoteFetchStatus;
  /** The value in force, the registered default, or 0 when there is neither. */
  getInt(key: string): number;
}

export interface AppPackageInfo {
  version: string;
  buildNumber: string;
}

export interface PackageInfo {
  read(): Promise<AppPackageInfo>;
}

export type AnalyticsParameters = Readonly<Record<string, string>>;

/** Where usage events go. Each call may fail; callers wrap it in `safeAction`. */
export interface AnalyticsService {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
}

export interface CrashRecordOptions {
  /** Why the error was recorded, e.g. "safeAction". */
  reason?: string;
  fatal?: boolean;
}

/** Records errors for the developers. Never fails its caller. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: CrashRecordOptions): Promise<void>;
}

/** The device's locale text with an underscore between its parts, e.g. "en_US" or "zh_Hans_CN". */
export interface DeviceLocale {
  localeText(): string;
}

/** The platform's own store-review prompt. */
export interface ReviewPrompt {
  /** Completes with the platform's answer text (absent when it gives none). */
  requestReview(): Promise<string | undefined>;
}

export interface UrlOpener {
  canLaunch(url: string): Promise<boolean>;
  /** Completes once the platform has taken the URL; rejects when it could not open it. */
  launch(url: string): Promise<void>;
}

/** The companion app's store identifiers, one per platform; either may be unset. */
export interface StoreIds {
  android?: string;
  ios?: string;
}

export interface StorePageOpener {
  /** Opens the store page for the platform the app runs on; rejects when that identifier is unset. */
  openStorePage(ids: StoreIds): Promise<void>;
}

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** Calls `listener` on every change of state; the result stops the calls. */
  addListener(listener: (state: AppLifecycleState) => void): () => void;
}
