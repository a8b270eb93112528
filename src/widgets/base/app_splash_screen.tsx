import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { translate } from '../../util/translate';
import { MaskedImage } from './icon';
import './app_splash_screen.css';

/** How long the cover takes to uncover the logo. */
export const SPLASH_REVEAL_MS = 300;
/** How long the whole logo stays before the follow-up page fades in. */
export const SPLASH_PAUSE_MS = 200;
/** The logo box. */
export const SPLASH_WIDTH = 180;
export const SPLASH_HEIGHT = 61;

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
    <div class="splash-animation" style={{ width: `${SPLASH_WIDTH}px`, height: `${SPLASH_HEIGHT}px` }}>
      <MaskedImage
        asset="images/app_icon/app-splash.png"
        size={SPLASH_HEIGHT}
        width={SPLASH_WIDTH}
        color="var(--color-text)"
        class="splash-animation__logo"
      />
      <div class={`splash-animation__cover${revealing ? ' is-revealing' : ''}`} />
    </div>
  );
}

export interface AppSplashScreenProps {
  /** The page that follows the splash. */
  children: ComponentChildren;
}

/**
 * The start screen: the logo animation centred on the page colour, then its follow-up page fades
 * in and takes its place (the splash is not kept below it).
 */
export function AppSplashScreen({ children }: AppSplashScreenProps) {
  const [done, setDone] = useState(false);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (pause.current !== null) clearTimeout(pause.current);
    },
    [],
  );

  const onEnd = (): void => {
    if (pause.current !== null) return;
    pause.current = setTimeout(() => setDone(true), SPLASH_PAUSE_MS);
  };

  if (done) return <div class="app-splash-follow-up">{children}</div>;
  return (
    <div class="app-splash-screen" role="img" aria-label={translate('KELMO Calculator')} aria-busy="true">
      <SplashAnimation onEnd={onEnd} />
    </div>
  );
}
