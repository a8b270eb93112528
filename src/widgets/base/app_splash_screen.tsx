import type { ComponentChildren } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { getAppNavigator } from '../../platform/navigator';
import { useRoute } from '../navigation/navigator_view';
import { translate } from '../../util/translate';
import { afterNextFrame } from '../../platform/after_next_frame';
import { assetUrl } from './asset_url';
import { UnseenBuild, UnseenBuildTracker } from './unseen_build';
import './app_splash_screen.css';

/** How long the cover takes to uncover the logo. */
export const SPLASH_REVEAL_MS = 300;
/** How long the whole logo stays before the follow-up page fades in. */
export const SPLASH_PAUSE_MS = 200;
/** The logo box. */
export const SPLASH_WIDTH = 180;
export const SPLASH_HEIGHT = 61;
export const SPLASH_LOGO_ASSET = 'images/app_icon/app-splash.png';
/** The splash that index.html draws before any script runs (same look, moved by CSS alone). */
export const PAGE_SPLASH_ID = 'app-splash';

/**
 * The logo drawn in the text colour: the image's own shape filled by an SVG filter, so one file
 * serves both themes and the logo is an image the browser counts as the page's first content.
 */
function SplashLogo() {
  const tint = `splash-tint-${useId()}`;
  return (
    <svg
      class="splash-animation__logo"
      viewBox={`0 0 ${SPLASH_WIDTH} ${SPLASH_HEIGHT}`}
      aria-hidden="true"
      focusable="false"
    >
      <filter id={tint} x="0" y="0" width="1" height="1" color-interpolation-filters="sRGB">
        <feFlood class="splash-animation__tint" />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      <image
        href={assetUrl(SPLASH_LOGO_ASSET)}
        width={SPLASH_WIDTH}
        height={SPLASH_HEIGHT}
        filter={`url(#${tint})`}
      />
    </svg>
  );
}

export interface SplashAnimationProps {
  /** Called once, when the logo is fully uncovered. */
  onEnd: () => void;
}

/**
 * The logo, uncovered from left to right: a cover in the page colour slides off it, starting
 * after the first frame so the covered state is drawn first.
 */
export function SplashAnimation({ onEnd }: SplashAnimationProps) {
  const [revealing, setRevealing] = useState(false);
  const latestOnEnd = useRef(onEnd);
  latestOnEnd.current = onEnd;

  useEffect(() => {
    let inner = 0;
    const outer = requestAnimationFrame(() => {
      inner = requestAnimationFrame(() => setRevealing(true));
    });
    return () => {
      cancelAnimationFrame(outer);
      cancelAnimationFrame(inner);
    };
  }, []);

  // Timed rather than waiting for a transition event, which never comes when motion is reduced.
  useEffect(() => {
    if (!revealing) return;
    const timer = setTimeout(() => latestOnEnd.current(), SPLASH_REVEAL_MS);
    return () => clearTimeout(timer);
  }, [revealing]);

  return (
    <div class="splash-animation">
      <SplashLogo />
      <div class={`splash-animation__cover${revealing ? ' is-revealing' : ''}`} />
    </div>
  );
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
      <SplashAnimation onEnd={() => startPause(SPLASH_PAUSE_MS)} />
    </div>
  );
}
