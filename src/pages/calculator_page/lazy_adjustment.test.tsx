// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { servicesWrapper, setUpTabServices } from '../../testing/tab_test_setup';
import { UnseenBuild, UnseenBuildTracker } from '../../widgets/base/unseen_build';
import { CalculatorViewModel } from './calculator_view_model';
import { LazyAdjustment } from './lazy_adjustment';

afterEach(() => {
  cleanup();
});

it('a screen built unseen counts as built only once an open heat/altitude section is drawn', async () => {
  const { services } = await setUpTabServices();
  const vm = new CalculatorViewModel(services, { scheduleAfterFrame: () => undefined });
  vm.toggleAdvancedSection();
  const tracker = new UnseenBuildTracker();
  const { container } = render(
    <UnseenBuild.Provider value={tracker}>
      <LazyAdjustment vm={vm} />
    </UnseenBuild.Provider>,
    { wrapper: servicesWrapper(services) },
  );
  // Called after the render, whose layout effect has by then registered its token with the tracker
  // if the section's code was still to load.
  tracker.started();
  let built = false;
  // The DOM is queried inside the callback, at the moment the tracker reports the build done; a
  // query after the await could miss a section drawn too late.
  const whenBuilt = tracker.whenBuilt().then(() => {
    built = container.querySelector('.calculator-page__advanced') !== null;
  });
  await whenBuilt;
  expect(built).toBe(true);
  vm.dispose();
});
