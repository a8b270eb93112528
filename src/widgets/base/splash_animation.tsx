import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { assetUrl } from './asset_url';
import { SPLASH_HEIGHT, SPLASH_LOGO_ASSET, SPLASH_REVEAL_MS, SPLASH_WIDTH } from './splash_metrics';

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
