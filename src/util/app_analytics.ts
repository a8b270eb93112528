import type { AnalyticsParameters, AnalyticsService } from './platform_ports';
import { safeAction } from './global';

/** What a screen learns from the route observer about its own route. */
export interface RouteAware {
  /** The route was pushed (also called once when the screen subscribes). */
  didPush?(): void;
  /** The route above this one was popped: this one is visible again. */
  didPopNext?(): void;
}

/** What the observer needs of a navigator's route (the navigator's own route objects fit). */
export interface ObservedRoute {
  readonly name: string;
  /** Dialogs are entries of the stack too, but not screens: they are not reported. */
  readonly kind?: 'screen' | 'dialog';
}

function screenName(route: ObservedRoute | undefined): string | undefined {
  return route && route.kind !== 'dialog' && route.name ? route.name : undefined;
}

/**
 * Reports page routes under their names when they become visible, and tells subscribed screens
 * about their own route. Installed as a navigator observer: the navigator calls `didPush`,
 * `didReplace` and `didPop`.
 */
export class AnalyticsRouteObserver {
  private readonly _subscribers = new Map<RouteAware, string>();

  constructor(private readonly _report: (screenName: string) => void) {}

  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    const name = screenName(route);
    if (name) this._report(name);
  }

  didReplace(newRoute: ObservedRoute, _oldRoute?: ObservedRoute): void {
    const name = screenName(newRoute);
    if (name) this._report(name);
  }

  /** `previousRoute` is the route now on top again. */
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | undefined): void {
    // A closed dialog uncovers nothing: the screen below it never stopped being visible.
    if (route.kind === 'dialog') return;
    const name = screenName(previousRoute);
    if (!name) return;
    this._report(name);
    for (const [aware, routeName] of this._subscribers) if (routeName === name) aware.didPopNext?.();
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
