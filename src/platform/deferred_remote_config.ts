import type { RemoteConfig, RemoteConfigSettings, RemoteFetchStatus } from '../util/platform_ports';

/**
 * A remote configuration whose implementation is fetched after start-up: registering the defaults
 * only starts that fetch, so start-up never waits for it. Until it is in, `getInt` gives the
 * defaults; a fetch or a change of settings waits for it, and a failed load is tried again on the
 * next call.
 */
export class DeferredRemoteConfig implements RemoteConfig {
  private _inner: RemoteConfig | undefined;
  private _loading: Promise<RemoteConfig> | undefined;
  private _defaults: Readonly<Record<string, number>> = {};

  constructor(private readonly _make: () => Promise<RemoteConfig>) {}

  get lastFetchStatus(): RemoteFetchStatus {
    return this._inner?.lastFetchStatus ?? 'noFetchYet';
  }

  async setDefaults(defaults: Readonly<Record<string, number>>): Promise<void> {
    this._defaults = { ...defaults };
    if (this._inner) await this._inner.setDefaults(this._defaults);
    else this._load().catch(() => undefined);
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await (await this._load()).setConfigSettings(settings);
  }

  async fetchAndActivate(): Promise<boolean> {
    return (await this._load()).fetchAndActivate();
  }

  getInt(key: string): number {
    if (this._inner) return this._inner.getInt(key);
    const value = this._defaults[key];
    return Number.isSafeInteger(value) ? value : 0;
  }

  private _load(): Promise<RemoteConfig> {
    return (this._loading ??= this._make().then(
      async (inner) => {
        // The defaults registered while it loaded (the latest, if there were several).
        await inner.setDefaults(this._defaults);
        this._inner = inner;
        return inner;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    ));
  }
}
