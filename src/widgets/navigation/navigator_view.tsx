import { createContext, type ComponentChild } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import { useNotifier } from '../base/use_notifier';
import {
  getAppNavigator,
  HOME_ROUTE,
  type NavigatorRoute,
  type StackNavigator,
} from '../../platform/navigator';
import './navigator_view.css';

/** Builds a route's screen from the argument it was pushed with (undefined when none). */
export type RouteBuilder = (argument: unknown) => ComponentChild;

export interface NavigatorOutletProps {
  navigator: StackNavigator;
  /** The named routes. */
  routes: Readonly<Record<string, RouteBuilder>>;
  /** The start page, at the bottom of the stack. */
  home: RouteBuilder;
  /** For a route name missing from `routes`; by default an empty screen that back leaves. */
  unknownRoute?: RouteBuilder;
  class?: string;
}

const NavigatorContext = createContext<StackNavigator | null>(null);
const RouteContext = createContext<NavigatorRoute | null>(null);

/** The navigator of the enclosing outlet, else the app's; throws when there is neither. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext) ?? getAppNavigator();
  if (!navigator) throw new Error('No navigator: render inside a NavigatorOutlet or set the app navigator');
  return navigator;
}

/** The route of the screen this component is part of; null outside an outlet. */
export function useRoute(): NavigatorRoute | null {
  return useContext(RouteContext);
}

/**
 * Shows the navigator's screens, one layer each. Covered screens stay mounted (they keep their
 * state and scroll position, as the main page's tabs must) but are hidden, inert and out of the
 * accessibility tree. A pushed screen takes the focus; a popped one gives it back to where it was.
 */
export function NavigatorOutlet(props: NavigatorOutletProps) {
  const navigator = useNotifier(props.navigator);
  const screens = navigator.screens;
  const top = screens[screens.length - 1];
  const layers = useRef(new Map<number, HTMLElement>());
  const savedFocus = useRef(new Map<number, Element>());
  const shownIds = useRef<number[] | null>(null);

  useLayoutEffect(() => {
    const before = shownIds.current;
    const ids = screens.map((screen) => screen.id);
    shownIds.current = ids;
    if (!before) return; // The first screens: the page keeps whatever focus it starts with.
    const beforeTop = before[before.length - 1];
    if (beforeTop === top.id) return;
    const active = document.activeElement;
    if (ids.includes(beforeTop) && active && active !== document.body)
      savedFocus.current.set(beforeTop, active);
    for (const id of before) if (!ids.includes(id)) savedFocus.current.delete(id);
    const restore = savedFocus.current.get(top.id);
    savedFocus.current.delete(top.id);
    const layer = layers.current.get(top.id);
    if (restore instanceof HTMLElement && restore.isConnected) restore.focus();
    else if (layer && !layer.contains(document.activeElement)) layer.focus({ preventScroll: true });
  });

  const build = (route: NavigatorRoute): ComponentChild => {
    const builder = route.name === HOME_ROUTE ? props.home : props.routes[route.name];
    if (builder) return builder(route.argument);
    return props.unknownRoute ? props.unknownRoute(route.argument) : null;
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <div class={`kelmo-nav-outlet${props.class ? ` ${props.class}` : ''}`}>
        {screens.map((route, i) => {
          const covered = route !== top;
          return (
            <section
              key={route.id}
              ref={(element) => {
                if (element) layers.current.set(route.id, element);
                else layers.current.delete(route.id);
              }}
              class={`kelmo-nav-screen${covered ? ' kelmo-nav-screen--covered' : ''}${
                i > 0 && shownIds.current && !shownIds.current.includes(route.id)
                  ? ' kelmo-nav-screen--entering'
                  : ''
              }`}
              data-route={route.name}
              tabIndex={-1}
              inert={covered}
              aria-hidden={covered ? 'true' : undefined}
            >
              <RouteContext.Provider value={route}>{build(route)}</RouteContext.Provider>
            </section>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
