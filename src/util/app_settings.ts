import { CalculatorInput } from '../model/calculator_input';
import { DistanceUnit } from '../model/distance_unit';
import { Gender } from '../model/gender';
import { LanguageOption } from '../model/language_option';
import { MeasuringSystem } from '../model/measuring_system';
import {
  PlatformException,
  type DebugLog,
  type PackageInfo,
  type PreferencesStore,
  type RemoteConfig,
} from './platform_ports';
import { applyAppLanguage } from './app_language';
import { recordError } from './global';
import { JsonObject } from './json_object';

/** The stored keys, exactly as written. */
export const PreferenceKeys = {
  languageOption: 'languageOption',
  measuringSystem: 'measuringSystem',
  gender: 'gender',
  isFirstRun: 'isFirstRun',
  showAdvancedAsAnticipated: 'showAdvancedAsAnticipated',
  calculatorInput: 'calculatorInput',
  sessionsCount: 'sessionsCount',
  calculationsCount: 'calculationsCount',
  lastReviewRequestAppVersion: 'lastReviewRequestAppVersion',
} as const;

export const RemoteConfigKeys = {
  minReviewSessions: 'min_review_sessions',
  minReviewCalculations: 'min_review_calculations',
} as const;

export const REMOTE_DEFAULTS: Readonly<Record<string, number>> = {
  [RemoteConfigKeys.minReviewCalculations]: 20,
  [RemoteConfigKeys.minReviewSessions]: 3,
};

export const REMOTE_FETCH_TIMEOUT_MS = 10_000;
export const REMOTE_MINIMUM_FETCH_INTERVAL_MS = 12 * 60 * 60 * 1000;

/**
 * Everything the app keeps between runs, and the two thresholds a remote configuration can change.
 * Getters are synchronous; a setter's new value is readable at once and holds for the session,
 * and its promise rejects when the device did not keep it (the value stored before stays there).
 */
export abstract class AppSettings {
  /** The locale the translation service chose at the first build of the app frame. */
  systemLocale: string | undefined = undefined;
  /** While true, a tap on empty space does not take the keyboard focus away. */
  disableGlobalUnfocusOnTap = false;

  abstract init(): Promise<void>;
  /** Fetches the remote values, then counts one more session. Never rejects. */
  abstract onAppResumed(): Promise<void>;

  abstract get languageOption(): LanguageOption;
  abstract setLanguageOption(value: LanguageOption): Promise<void>;
  abstract get measuringSystem(): MeasuringSystem;
  abstract setMeasuringSystem(value: MeasuringSystem): Promise<void>;
  /** True once a measuring system is stored (chosen, or settled at a first start). */
  abstract get hasMeasuringSystem(): boolean;
  /** Miles for the imperial system, kilometres for the metric one. */
  abstract get prefferedDistanceUnit(): DistanceUnit;
  abstract get gender(): Gender;
  abstract setGender(value: Gender): Promise<void>;
  abstract get isFirstRun(): boolean;
  abstract setIsFirstRun(value: boolean): Promise<void>;
  abstract get showAdvancedAsAnticipated(): boolean;
  abstract setShowAdvancedAsAnticipated(value: boolean): Promise<void>;
  /** Always a record; every field is absent when nothing usable is stored. */
  abstract get calculatorInput(): CalculatorInput;
  /** Stores the record's JSON, or the empty text for none. */
  abstract setCalculatorInput(value: CalculatorInput | undefined): Promise<void>;
  abstract get sessionsCount(): number;
  abstract setSessionsCount(value: number): Promise<void>;
  abstract get calculationsCount(): number;
  abstract setCalculationsCount(value: number): Promise<void>;
  abstract get lastReviewRequestAppVersion(): string;
  abstract setLastReviewRequestAppVersion(value: string): Promise<void>;
  abstract get minReviewSessions(): number;
  abstract get minReviewCalculations(): number;
  /** "1.2.0 (57)": version name and build number; absent until read at start-up. */
  abstract get appVersion(): string | undefined;
  /** False when the browser offers no storage: nothing survives this session. */
  abstract get isPersistent(): boolean;
  /** Switches the translation service to the stored language choice. */
  abstract updateAppLanguage(): void;
}

export interface AppSettingsPlatform {
  preferences: PreferencesStore;
  remoteConfig: RemoteConfig;
  packageInfo: PackageInfo;
  debugLog: DebugLog;
}

export interface AppSettingsOptions {
  disableGlobalUnfocusOnTap?: boolean;
  /** Shortened by tests; the app waits 10 s. */
  remoteFetchTimeoutMs?: number;
}

function enumAt<T>(values: readonly T[], index: number | undefined, defaultValue: T): T {
  return index === undefined || index < 0 || index >= values.length ? defaultValue : values[index];
}

export class DefaultAppSettings extends AppSettings {
  private _preferences: PreferencesStore | undefined;
  private _remoteConfig: RemoteConfig | undefined;
  private _appVersion: string | undefined;
  /** The background tasks `init` started, for whoever needs to wait for them (tests). */
  startupTasks: Promise<void> = Promise.resolve();

  constructor(
    private readonly _platform: AppSettingsPlatform,
    private readonly _options: AppSettingsOptions = {},
  ) {
    super();
    this.disableGlobalUnfocusOnTap = _options.disableGlobalUnfocusOnTap ?? false;
  }

  async init(): Promise<void> {
    await this._platform.preferences.open();
    this._preferences = this._platform.preferences;
    await this._ensureRemoteConfig();
    const version = this._initAppVersion();
    const resumed = this.onAppResumed();
    this.startupTasks = Promise.all([version, resumed]).then(() => undefined);
  }

  async onAppResumed(): Promise<void> {
    await this._fetchLatestRemoteConfig();
    try {
      // Read and write in one step after the fetch, so overlapping runs each add one session.
      await this.setSessionsCount(this.sessionsCount + 1);
    } catch (error) {
      recordError(error, 'onAppResumed');
    }
  }

  private async _ensureRemoteConfig(): Promise<RemoteConfig> {
    if (!this._remoteConfig) {
      const remoteConfig = this._platform.remoteConfig;
      this._remoteConfig = remoteConfig;
      await remoteConfig.setDefaults(REMOTE_DEFAULTS);
    }
    return this._remoteConfig;
  }

  private async _fetchLatestRemoteConfig(): Promise<void> {
    const log = this._platform.debugLog;
    try {
      const remoteConfig = await this._ensureRemoteConfig();
      await remoteConfig.setConfigSettings({
        fetchTimeoutMs: this._options.remoteFetchTimeoutMs ?? REMOTE_FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: REMOTE_MINIMUM_FETCH_INTERVAL_MS,
      });
      await remoteConfig.fetchAndActivate();
      log(`Remote config fetch status: ${remoteConfig.lastFetchStatus}`);
    } catch (error) {
      if (error instanceof PlatformException) {
        log(String(error));
      } else {
        log(`Unable to fetch remote config. Cached or default values will be used.\r\n${String(error)}`);
      }
    }
  }

  private async _initAppVersion(): Promise<void> {
    try {
      const info = await this._platform.packageInfo.read();
      this._appVersion = `${info.version} (${info.buildNumber})`;
    } catch (error) {
      recordError(error, '_initAppVersion');
    }
  }

  private _write(write: (store: PreferencesStore) => Promise<void>): Promise<void> {
    if (!this._preferences) return Promise.reject(new Error('AppSettings used before init()'));
    return write(this._preferences);
  }

  // Reads before `init` answer with the defaults rather than failing.
  private _int(key: string): number | undefined {
    return this._preferences?.getInt(key);
  }

  private _bool(key: string): boolean | undefined {
    return this._preferences?.getBool(key);
  }

  get languageOption(): LanguageOption {
    return enumAt(LanguageOption.values, this._int(PreferenceKeys.languageOption), LanguageOption.system);
  }

  setLanguageOption(value: LanguageOption): Promise<void> {
    return this._write((store) => store.setInt(PreferenceKeys.languageOption, value.index));
  }

  get measuringSystem(): MeasuringSystem {
    return enumAt(
      MeasuringSystem.values,
      this._int(PreferenceKeys.measuringSystem),
      MeasuringSystem.imperial,
    );
  }

  setMeasuringSystem(value: MeasuringSystem): Promise<void> {
    return this._write((store) => store.setInt(PreferenceKeys.measuringSystem, value.index));
  }

  get hasMeasuringSystem(): boolean {
    const index = this._int(PreferenceKeys.measuringSystem);
    return index !== undefined && index >= 0 && index < MeasuringSystem.values.length;
  }

  get prefferedDistanceUnit(): DistanceUnit {
    return this.measuringSystem === MeasuringSystem.imperial ? DistanceUnit.miles : DistanceUnit.kilometers;
  }

  get gender(): Gender {
    return enumAt(Gender.values, this._int(PreferenceKeys.gender), Gender.male);
  }

  setGender(value: Gender): Promise<void> {
    return this._write((store) => store.setInt(PreferenceKeys.gender, value.index));
  }

  get isFirstRun(): boolean {
    return this._bool(PreferenceKeys.isFirstRun) ?? true;
  }

  setIsFirstRun(value: boolean): Promise<void> {
    return this._write((store) => store.setBool(PreferenceKeys.isFirstRun, value));
  }

  get showAdvancedAsAnticipated(): boolean {
    return this._bool(PreferenceKeys.showAdvancedAsAnticipated) ?? true;
  }

  setShowAdvancedAsAnticipated(value: boolean): Promise<void> {
    return this._write((store) => store.setBool(PreferenceKeys.showAdvancedAsAnticipated, value));
  }

  /**
   * A damaged record (not JSON, a nested value of the wrong type, a time without milliseconds) is
   * recorded and reads as an empty one; the stored text stays until the next calculation replaces it.
   */
  get calculatorInput(): CalculatorInput {
    const text = this._preferences?.getString(PreferenceKeys.calculatorInput);
    try {
      return CalculatorInput.fromJson(JsonObject.decode(text));
    } catch (error) {
      recordError(error, 'calculatorInput');
      return new CalculatorInput();
    }
  }

  setCalculatorInput(value: CalculatorInput | undefined): Promise<void> {
    let text: string;
    try {
      text = value ? JsonObject.fromMap(value.toJsonMap()).encode() : '';
    } catch (error) {
      return Promise.reject(error);
    }
    return this._write((store) => store.setString(PreferenceKeys.calculatorInput, text));
  }

  get sessionsCount(): number {
    return this._int(PreferenceKeys.sessionsCount) ?? 0;
  }

  setSessionsCount(value: number): Promise<void> {
    return this._write((store) => store.setInt(PreferenceKeys.sessionsCount, value));
  }

  get calculationsCount(): number {
    return this._int(PreferenceKeys.calculationsCount) ?? 0;
  }

  setCalculationsCount(value: number): Promise<void> {
    return this._write((store) => store.setInt(PreferenceKeys.calculationsCount, value));
  }

  get lastReviewRequestAppVersion(): string {
    return this._preferences?.getString(PreferenceKeys.lastReviewRequestAppVersion) ?? '';
  }

  setLastReviewRequestAppVersion(value: string): Promise<void> {
    return this._write((store) => store.setString(PreferenceKeys.lastReviewRequestAppVersion, value));
  }

  get minReviewSessions(): number {
    return this._remoteInt(RemoteConfigKeys.minReviewSessions);
  }

  get minReviewCalculations(): number {
    return this._remoteInt(RemoteConfigKeys.minReviewCalculations);
  }

  /** 0 is the service's answer for a value it cannot give: the default applies then. */
  private _remoteInt(key: string): number {
    const value = this._remoteConfig?.getInt(key) ?? 0;
    return value === 0 ? REMOTE_DEFAULTS[key] : value;
  }

  get appVersion(): string | undefined {
    return this._appVersion;
  }

  get isPersistent(): boolean {
    return this._preferences?.isPersistent ?? false;
  }

  updateAppLanguage(): void {
    applyAppLanguage(this.languageOption, this.systemLocale);
  }
}
