import { useContext, useLayoutEffect, useState } from 'preact/hooks';
import { lazyModule } from '../../util/lazy_module';
import { recordError } from '../../util/global';
import { UnseenBuild } from '../../widgets/base/unseen_build';
import type { CalculatorViewModel } from './calculator_view_model';
// The section's stylesheets stay with the page's own: linking one when its chunk is asked for,
// at start-up, would cost that task more than their few bytes here.
import '../../widgets/buttons/segmented_control.css';
import '../../widgets/shared/shared_sections.css';

// The heat/altitude section and result draw nothing until the runner opens the section or a kept
// calculation has an adjustment: a chunk of their own, fetched by start-up beside its tables.
const adjustment = lazyModule(() => import('./adjustment_section'));

/** Fetches the heat/altitude section's code. */
export function loadAdjustmentSection(): Promise<unknown> {
  return adjustment.load();
}

export interface LazyAdjustmentProps {
  vm: CalculatorViewModel;
  /**
   * How much of it to draw, for a page built in parts: the result under the pace, then the section
   * without its field, then all (the default).
   */
  part?: 'result' | 'segments' | 'all';
}

/**
 * The heat/altitude result and section once their code is in. A screen built unseen is shown only
 * after it is, so a kept adjustment is on screen with the rest of the form.
 */
export function LazyAdjustment({ vm, part = 'all' }: LazyAdjustmentProps) {
  const module = adjustment.loaded;
  const unseen = useContext(UnseenBuild);
  const [, setLoaded] = useState(false);
  useLayoutEffect(() => {
    if (module) return;
    const token = {};
    unseen?.begin(token);
    let live = true;
    adjustment.load().then(
      () => {
        if (live) setLoaded(true);
      },
      (error: unknown) => {
        recordError(error, 'loadAdjustmentSection');
        unseen?.done(token);
      },
    );
    // Run by the build that draws the section (or on unmount): the screen may be shown then.
    return () => {
      live = false;
      unseen?.done(token);
    };
  }, [module]);
  if (!module) return null;
  return (
    <>
      <module.AdjustmentResult vm={vm} />
      {part !== 'result' && <module.AdvancedSection vm={vm} withField={part === 'all'} />}
    </>
  );
}
