import { useEffect, useState } from 'preact/hooks';
import { lazyModule } from '../../util/lazy_module';
import { recordError } from '../../util/global';
import type { HighlightContainerProps } from './highlight_container';

// The flash is drawn only after a calculation: a chunk of its own, fetched right after the first
// screen (`loadHighlight`), never for the first paint.
const flash = lazyModule(() => import('./highlight_container'));

/** Fetches the flash's code ahead of the first calculation. */
export function loadHighlight(): Promise<void> {
  return flash.load().then(
    () => undefined,
    (error: unknown) => recordError(error, 'loadHighlight'),
  );
}

/** The accent flash (see `HighlightContainer`); asked for before its code is in, it starts once it is. */
export function Highlight(props: HighlightContainerProps) {
  const module = flash.loaded;
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (!module)
      void flash.load().then(
        () => setLoaded(true),
        () => undefined,
      );
  }, [module]);
  return module ? <module.HighlightContainer {...props} /> : null;
}
