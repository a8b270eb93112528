import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { getAppNavigator } from '../../platform/navigator';
import { useRoute } from '../navigation/navigator_view';
import { translate } from '../../util/translate';
import { afterNextFrame } from '../../platform/after_next_frame';
import { lazyModule } from '../../util/lazy_module';
import { recordError } from '../../util/global';
import { UnseenBuild, UnseenBuildTracker } from './unseen_build';
import { SPLASH_PAUSE_MS } from './splash_metrics';
import './app_splash_screen.css';

export {
  SPLASH_HEIGHT,
  SPLASH_LOGO_ASSET,
  SPLASH_PAUSE_MS,
  SPLASH_REVEAL_MS,
  SPLASH_WIDTH,
} from './splash_metrics';

/** The splash that index.html draws before any script runs (same look, moved by CSS alone). */
export const PAGE_SPLASH_ID = 'app-splash';

// The app draws its own splash only on a start on a link to another screen, unseen under it: the
// page draws the usual one. Its animation is a chunk, fetched then.
const splashAnimation = lazyModule(() => import('./splash_animation'));

/** Fetches the app's own splash animation (a test draws it at once afterwards). */
export function loadSplashAnimation(): Promise<unknown> {
  return splashAnimation.load();
}

/** The splash animation, once its code is in; the page colour alone until then. */
function LazySplashAnimation({ onEnd }: { onEnd: () => void }) {
  const [, setArrived] = useState(false);
  const loaded = splashAnimation.loaded;
  useEffect(() => {
    if (!loaded) {
      splashAnimation.load().then(
        () => setArrived(true),
        (error: unknown) => {
          // Without it the follow-up page still comes: the pause is counted from now.
          recordError(error, 'loadSplashAnimation');
          onEnd();
        },
      );
    }
  }, [loaded]);
  return loaded ? <loaded.SplashAnimation onEnd={onEnd} /> : null;
}

function pageSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(PAGE_SPLASH_ID);
}

// Whether a start screen has taken charge of the page's splash in this page's life.
let pageSplashClaimed = false;

/**
 * Removes the page's splash when no start screen took it over: a reload that reopens the screens
 * the history recorded (the tabs after "Get Started") never shows the start screen, and the
 * splash would otherwise stay on top of the app and take its taps.
 */
export function releaseUnclaimedPageSplash(): void {
  if (!pageSplashClaimed) pageSplash()?.remove();
}

/**
 * When the page's splash has uncovered its logo, on the `performance.now()` clock: the end of its
 * CSS reveal (already past when the app starts late), or now when that cannot be read.
 */
export async function pageSplashRevealEnd(splash: Element): Promise<number> {
  const cover = splash.querySelector('.splash-animation__cover');
  const reveal = cover?.getAnimations?.()[0];
  if (!reveal) return performance.now();
  try {
    await reveal.finished;
  } catch {
    return performance.now(); // cancelled: the logo is simply shown
  }
  const start = reveal.startTime;
  const end = reveal.effect?.getComputedTiming().endTime;
  return typeof start === 'number' && typeof end === 'number' ? start + end : performance.now();
}

/** Whether the screen this splash is on lies under another one (the app opened on a link). */
function isCovered(routeId: number | undefined): boolean {
  const screens = getAppNavigator()?.screens;
  return routeId !== undefined && !!screens && screens[screens.length - 1]?.id !== routeId;
}

export interface AppSplashScreenProps {
  /** The page that follows the splash. */
  children: ComponentChildren;
  /**
   * Resolves (or fails) once the follow-up page can draw, e.g. its code has loaded: the logo stays
   * until then, so that a slow fetch shows the splash instead of an empty page.
   */
  ready?: () => Promise<unknown>;
}

/**
 * The start screen: the logo animation centred on the page colour, then its follow-up page fades
 * in and takes its place (the splash is not kept below it).
 *
 * The page draws this splash itself before any script has loaded; the app takes that one over,
 * counting the pause from the end of its reveal, so a slow start shows the logo instead of a
 * blank page and a fast one keeps the same timing. Opened on a link to another screen, the app
 * drops the page's splash at once and plays its own, unseen, under that screen.
 */
export function AppSplashScreen({ children, ready }: AppSplashScreenProps) {
  const route = useRoute();
  const [adopted] = useState(() => {
    pageSplashClaimed = true;
    return isCovered(route?.id) ? null : pageSplash();
  });
  const [done, setDone] = useState(false);
  // Under the page's splash the follow-up page is built unseen, in its own tasks from the frame
  // after the app's first, so that the logo's last moments hide its building, its layout and its
  // first paint; it is shown once every part is in.
  const [building, setBuilding] = useState(false);
  const [unseen] = useState(() => new UnseenBuildTracker());
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  const startPause = (ms: number): void => {
    if (pause.current !== null) return;
    const end = () => {
      if (!mounted.current) return;
      if (!adopted) return setDone(true);
      // A start that came late waits here a few frames more for the page's parts, instead of
      // building them all at once in view.
      void unseen.whenBuilt().then(() => {
        if (mounted.current) setDone(true);
      });
    };
    const followUp = ready?.();
    pause.current = setTimeout(() => (followUp ? void followUp.then(end, end) : end()), Math.max(0, ms));
  };

  useLayoutEffect(() => {
    if (!adopted) pageSplash()?.remove();
  }, [adopted]);

  useEffect(() => (adopted ? afterNextFrame(() => setBuilding(true)) : undefined), [adopted]);
  useEffect(() => {
    if (building) unseen.started();
  }, [building]);

  useEffect(() => {
    if (!adopted) return;
    adopted.setAttribute('aria-label', translate('KELMO Calculator'));
    let live = true;
    void pageSplashRevealEnd(adopted).then((revealed) => {
      if (live) startPause(revealed + SPLASH_PAUSE_MS - performance.now());
    });
    return () => {
      live = false;
      adopted.remove();
    };
  }, [adopted]);

  // Gone in the frame that first draws the follow-up page.
  useLayoutEffect(() => {
    if (done) adopted?.remove();
  }, [done, adopted]);

  if (done || building) {
    // One tree in both states, so that showing the page keeps what was built unseen.
    return (
      <div
        class={done ? 'app-splash-follow-up' : 'app-splash-follow-up app-splash-follow-up--unseen'}
        aria-hidden={done ? undefined : 'true'}
      >
        <UnseenBuild.Provider value={done ? null : unseen}>{children}</UnseenBuild.Provider>
      </div>
    );
  }
  if (adopted) return null;
  return (
    <div class="app-splash-screen" role="img" aria-label={translate('KELMO Calculator')} aria-busy="true">
      <LazySplashAnimation onEnd={() => startPause(SPLASH_PAUSE_MS)} />
    </div>
  );
}
