import type { AnalyticsParameters, AnalyticsService } from '../services/platform_services';
import { safeAction } from './global';

/** What a screen learns from the route observer about its own route. */
export interface RouteAware {
  /** The route was pushed (also called once when the screen subscribes). */
  didPush?(): void;
  /** The route above this one was popped: this one is visible again. */
  didPopNext?(): void;
}

/**
 * Reports named routes as screens when they become visible, and tells subscribed screens about
 * their own route. The navigator calls `didPush`, `didReplace` and `didPop`; unnamed routes
 * (dialogs) are not reported.
 */
export class AnalyticsRouteObserver {
  private readonly _subscribers = new Map<RouteAware, string>();

  constructor(private readonly _report: (screenName: string) => void) {}

  didPush(route: string | undefined): void {
    if (route) this._report(route);
  }

  didReplace(newRoute: string | undefined): void {
    if (newRoute) this._report(newRoute);
  }

  /** `previousRoute` is the route now visible again. */
  didPop(_route: string | undefined, previousRoute: string | undefined): void {
    if (!previousRoute) return;
    this._report(previousRoute);
    for (const [aware, name] of this._subscribers) if (name === previousRoute) aware.didPopNext?.();
  }

  /** Subscribing counts as the route's push, as the main page expects. */
  subscribe(aware: RouteAware, routeName: string): void {
    this._subscribers.set(aware, routeName);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    this._subscribers.delete(aware);
  }
}

/** Events of a calculation: which inputs it started from. */
export type CalculationTypeText =
  'distance_and_time' | 'distance_and_pace' | 'time_and_pace' | 'kelmo_and_distance';

/** The one way the app reports usage. Every call runs in the background and never fails its caller. */
export abstract class AppAnalytics {
  abstract get observer(): AnalyticsRouteObserver;
  abstract setCurrentScreen(name: string): Promise<void>;
  abstract logCalculate(advanced: string, type: CalculationTypeText): Promise<void>;
  abstract logShowNerovaOnAppStore(): Promise<void>;
}

export class DefaultAppAnalytics extends AppAnalytics {
  private _observer: AnalyticsRouteObserver | undefined;

  constructor(private readonly _analytics: AnalyticsService) {
    super();
  }

  get observer(): AnalyticsRouteObserver {
    this._observer ??= new AnalyticsRouteObserver((name) => void this.setCurrentScreen(name));
    return this._observer;
  }

  setCurrentScreen(name: string): Promise<void> {
    return safeAction(() => this._analytics.setCurrentScreen(name));
  }

  /** `advanced` is the adjustment in force ("off", "temperature", "altitude"), sent in lower case. */
  logCalculate(advanced: string, type: CalculationTypeText): Promise<void> {
    return this._logEvent('calculate', { type, advanced: advanced.toLowerCase() });
  }

  logShowNerovaOnAppStore(): Promise<void> {
    return this._logEvent('show_nerova_app_store');
  }

  private _logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    return safeAction(() => this._analytics.logEvent(name, parameters));
  }
}
