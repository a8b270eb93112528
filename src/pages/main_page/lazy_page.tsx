import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { recordError } from '../../util/global';
import { lazyModule } from '../../util/lazy_module';
import { translate } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import './screen_error_boundary.css';

export interface LazyPage<P extends object> {
  /** Shows the page once its code is there (nothing before); an error box if it cannot be loaded. */
  Page: ComponentType<P>;
  /** Starts loading the page's code ahead of need; safe to call any number of times. */
  preload(): Promise<ComponentType<P>>;
}

/**
 * A screen kept out of the first paint's code: its chunk is fetched on first use, or earlier
 * with `preload` (the service worker has it cached, so this is quick even offline).
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  // A failed fetch is tried again at the next use.
  const code = lazyModule(load);
  const preload = code.load;

  function Page(props: P) {
    const [, setReady] = useState(false);
    const [failure, setFailure] = useState<unknown>(undefined);
    // Whether the first build drew the page: the code may arrive between that build and the
    // effect below, and a page drawn as nothing must then be drawn again.
    const drawnAtOnce = code.loaded !== undefined;
    useEffect(() => {
      if (drawnAtOnce) return;
      preload().then(
        () => setReady(true),
        (error: unknown) => {
          recordError(error, 'lazyPage');
          setFailure(error);
        },
      );
    }, []);
    const Loaded = code.loaded;
    if (Loaded) return <Loaded {...props} />;
    if (failure === undefined) return null;
    const text = failure instanceof Error ? failure.message : String(failure);
    return (
      <div class="screen-error-boundary">
        <AlertBox.error message={translate('Error: {message}').replace('{message}', () => text)} />
      </div>
    );
  }

  return { Page, preload };
}
