// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FunctionComponent } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory_platform';
import { DefaultCalculatorService } from '../../services/calculator_service';
import { servicesWrapper } from '../../testing/tab_test_setup';
import { DefaultAppAnalytics } from '../../util/app_analytics';
import { DefaultAppSettings } from '../../util/app_settings';
import { UnseenBuild, UnseenBuildTracker, useStagedParts } from '../../widgets/base/unseen_build';
import { MainPage } from './main_page';
import type { MainTab } from './main_page_tabs';
import { tabForKey, visibleTabIndex } from './tab_scroll';

/**
 * Each label is the screen name without its slash, which is the name the tests look tabs up by,
 * and each page is one text field, so counting text boxes counts the pages built.
 */
const TABS: MainTab[] = ['/calculator', '/training', '/equivalent', '/more'].map((screenName) => ({
  label: () => screenName.slice(1),
  icon: 'images/icons/ic_tab_more.png',
  screenName,
  page: () => <input aria-label={`field on ${screenName}`} />,
}));

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

let platform: MemoryPlatform;
let settings: DefaultAppSettings;
let analytics: DefaultAppAnalytics;
let wrapper: FunctionComponent;
let requestReview: ReturnType<typeof vi.fn<() => Promise<void>>>;

function screensReported(): string[] {
  return platform.analytics.records.filter((record) => record.type === 'screen').map((record) => record.name);
}

beforeEach(async () => {
  platform = createMemoryPlatform({ stored: { isFirstRun: 'false' } });
  settings = new DefaultAppSettings(platform);
  await settings.init();
  await settings.startupTasks;
  analytics = new DefaultAppAnalytics(platform.analytics);
  requestReview = vi.fn(() => Promise.resolve());
  wrapper = servicesWrapper({
    platform,
    settings,
    analytics,
    calculator: new DefaultCalculatorService(settings),
    review: { requestReviewIfAppropriate: requestReview },
    loadHistoryStore: () => Promise.reject(new Error('no history on these tabs')),
  });
});

afterEach(() => {
  cleanup();
});

describe('MainPage', () => {
  it('opens on the first tab and reports it once', async () => {
    render(<MainPage tabs={TABS} />, { wrapper });
    await settle();
    expect(screen.getByRole('tab', { name: 'calculator' }).getAttribute('aria-selected')).toBe('true');
    expect(screensReported()).toEqual(['/calculator']);
  });

  it('builds and lets in the tabs out of view after the first frame, at once on a touch', async () => {
    const { container } = render(<MainPage tabs={TABS} />, { wrapper });
    const left = () =>
      [...container.querySelectorAll<HTMLElement>('.main-page__tab-page')].map(
        (page) => page.style.contentVisibility === 'hidden',
      );
    const built = () => screen.queryAllByRole('textbox', { hidden: true }).length;
    // The layout effect has hidden the three pages out of view by the time render returns, and
    // only page 0 is in the set of built tabs.
    expect(left()).toEqual([false, true, true, true]);
    expect(built()).toBe(1);
    // From here one frame builds tab 1, the next lets it in and builds tab 2, the next lets in 2
    // and builds 3, and a fourth lets in 3.
    await vi.waitFor(() => expect(left()).toEqual([false, false, false, false]));
    expect(built()).toBe(4);

    cleanup();
    const again = render(<MainPage tabs={TABS} />, { wrapper }).container;
    const hidden = () => again.querySelectorAll<HTMLElement>('[style*="hidden"]').length;
    expect(hidden()).toBe(3);
    // One touch is enough: its handler cancels the frame still due, builds the three waiting pages
    // and clears their hidden style in the same event, so no frame is waited for.
    await act(() => {
      fireEvent.pointerDown(again.querySelector('.main-page__pager')!);
    });
    expect(hidden()).toBe(0);
    expect(built()).toBe(4);
  });

  it('under the start screen: the shell a frame ahead of the tab in view, the others in parts once it is in', async () => {
    // Each tab comes in three parts when it may; the first tab's are waited for, the others' not.
    const drawn: string[] = [];
    function Staged({ name }: { name: string }) {
      const parts = useStagedParts(3, { awaited: name === '/calculator' });
      useLayoutEffect(() => void drawn.push(`${name} ${parts}`), [parts]);
      return <p>{`${name} ${parts}`}</p>;
    }
    const tabs = TABS.map((tab) => ({ ...tab, page: () => <Staged name={tab.screenName} /> }));
    const underStartScreen = (tracker: UnseenBuildTracker | null) => (
      <UnseenBuild.Provider value={tracker}>
        <MainPage tabs={tabs} />
      </UnseenBuild.Provider>
    );
    const tracker = new UnseenBuildTracker();
    const { rerender } = render(underStartScreen(tracker), { wrapper });
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(drawn).toEqual([]);
    tracker.started();
    let built = false;
    void tracker.whenBuilt().then(() => {
      built = true;
      // The start screen goes once the screen is in: what is built from then on is seen.
      rerender(underStartScreen(null));
    });
    await vi.waitFor(() => expect(drawn).toContain('/more 3'));
    expect(built).toBe(true);
    // Everything logged before the first part of tab 1 must belong to the tab in view, which shows
    // that the others waited for all three of its parts.
    const first = drawn.indexOf('/training 1');
    expect(drawn.slice(0, first)).toEqual(['/calculator 1', '/calculator 2', '/calculator 3']);
    // Built out of view after the start screen went, the tabs beside still come in parts.
    expect(drawn.filter((entry) => entry.startsWith('/equivalent'))).toEqual([
      '/equivalent 1',
      '/equivalent 2',
      '/equivalent 3',
    ]);
  });

  it('built in view (no start screen), builds the tabs beside whole', async () => {
    const drawn: string[] = [];
    function Staged({ name }: { name: string }) {
      const parts = useStagedParts(3, { awaited: false });
      useLayoutEffect(() => void drawn.push(`${name} ${parts}`), [parts]);
      return <p>{`${name} ${parts}`}</p>;
    }
    render(
      <MainPage tabs={TABS.map((tab) => ({ ...tab, page: () => <Staged name={tab.screenName} /> }))} />,
      {
        wrapper,
      },
    );
    // Four entries for four tabs means each was logged with its final count straight away; a tab
    // built in parts would add entries for 1 and 2.
    await vi.waitFor(() => expect(drawn).toHaveLength(4));
    expect(drawn).toEqual(['/calculator 3', '/training 3', '/equivalent 3', '/more 3']);
  });

  it('a tab chosen leaves the tab pages unbuilt, a build of the app around them builds them again', async () => {
    const built = vi.fn();
    // The page function runs only when a tab's element is made, not whenever MainPage renders, so
    // counting its calls counts elements made rather than redraws.
    const tabs = TABS.map((tab) => ({ ...tab, page: () => (built(tab.screenName), tab.page(analytics)) }));
    const { rerender } = render(<MainPage tabs={tabs} />, { wrapper });
    await vi.waitFor(() => expect(built).toHaveBeenCalledTimes(4));
    built.mockClear();
    fireEvent.click(screen.getByRole('tab', { name: 'training' }));
    await settle();
    expect(screen.getByRole('tab', { name: 'training' }).getAttribute('aria-selected')).toBe('true');
    // Choosing a tab marks the render as the page's own, so the build count stays put and the
    // memoised elements are handed back as they are. The rerender below passes the same tabs
    // array, and it is the raised build count that has all four made again.
    expect(built).not.toHaveBeenCalled();
    // A language switch, a new theme or size rebuild the app from the top.
    rerender(<MainPage tabs={tabs} />);
    expect(built).toHaveBeenCalledTimes(4);
  });

  it('reports each newly chosen tab once, and hides the keyboard of the tab it leaves', async () => {
    render(<MainPage tabs={TABS} />, { wrapper });
    await settle();
    const field = screen.getByLabelText('field on /calculator');
    field.focus();
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'training' }));
    });
    await act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'training' }));
    });
    // End goes from tab 1 to the last, 3, and a choice by key moves the focus to that tab's
    // button, which a tap does not ask for.
    await act(() => {
      fireEvent.keyDown(screen.getByRole('tab', { name: 'training' }), { key: 'End' });
    });
    expect(screensReported()).toEqual(['/calculator', '/training', '/more']);
    expect(document.activeElement).not.toBe(field);
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'more' }));
    // Only the tab in view takes part: the others are out of reach of the keyboard and readers.
    expect(
      screen.getByLabelText('field on /calculator').closest('[role="tabpanel"]')?.hasAttribute('inert'),
    ).toBe(true);
  });

  describe('while the pager glides to a tapped tab', () => {
    /** A 400-wide pager whose glides the test moves by hand, one position at a time. */
    function pagerAt(): (left: number, ended?: boolean) => Promise<void> {
      const pager = document.querySelector<HTMLElement>('.main-page__pager')!;
      // Rest positions follow from the width: tab 1 at 400, tab 2 at 800, tab 3 at 1200. With a
      // no-op scrollTo the pager stays where it is until the test moves it, so a glide can be
      // stopped anywhere.
      Object.defineProperty(pager, 'clientWidth', { value: 400 });
      pager.scrollTo = () => undefined;
      return (left, ended = false) =>
        act(() => {
          pager.scrollLeft = left;
          // The order matters: the scroll handler reads the new position and may drop the pending
          // target before the scroll-end makes the page settle.
          fireEvent.scroll(pager);
          if (ended) pager.dispatchEvent(new Event('scrollend'));
        });
    }
    const selected = () => screen.getByRole('tab', { selected: true }).textContent;
    /** Where the page asks the pager to scroll to, in order (after `pagerAt`). */
    function scrollsAsked(): number[] {
      const lefts: number[] = [];
      const pager = document.querySelector<HTMLElement>('.main-page__pager')!;
      // Replaces the no-op from pagerAt, so calling the two the other way round would leave the
      // list empty. The glide a later tap asks for is recorded too.
      pager.scrollTo = ((options: ScrollToOptions) => void lefts.push(options.left ?? -1)) as never;
      return lefts;
    }

    it('an earlier glide ending on the way to a newer tap is no visit', async () => {
      render(<MainPage tabs={TABS} />, { wrapper });
      await settle();
      const moveTo = pagerAt();
      await act(() => {
        fireEvent.click(screen.getByRole('tab', { name: 'equivalent' }));
      });
      await moveTo(420);
      await act(() => {
        fireEvent.click(screen.getByRole('tab', { name: 'calculator' }));
      });
      // The nearest tab at 410 is training, but the target 0 is 410 away, so settling sends the
      // pager on and commits nothing.
      await moveTo(410, true);
      expect(selected()).toBe('calculator');
      await moveTo(0, true);
      expect(screensReported()).toEqual(['/calculator', '/equivalent', '/calculator']);
      expect(selected()).toBe('calculator');
    });

    it('a finger on the pager takes over, and the tab it comes to rest on is the visit', async () => {
      render(<MainPage tabs={TABS} />, { wrapper });
      await settle();
      const moveTo = pagerAt();
      await act(() => {
        fireEvent.click(screen.getByRole('tab', { name: 'more' }));
      });
      await moveTo(300);
      await act(() => {
        // The touch clears both the pending target and the held tab. Without that, the rest at 400
        // would be taken for a glide to 1200 cut short and be sent on.
        fireEvent.pointerDown(document.querySelector('.main-page__pager')!);
      });
      await moveTo(400, true);
      expect(screensReported()).toEqual(['/calculator', '/more', '/training']);
      expect(selected()).toBe('training');
    });
    it('a pager the engine snaps back to a tab passed on the way goes back to the tapped tab', async () => {
      render(<MainPage tabs={TABS} />, { wrapper });
      await settle();
      const moveTo = pagerAt();
      const lefts = scrollsAsked();
      await act(() => {
        fireEvent.click(screen.getByRole('tab', { name: 'more' }));
      });
      await moveTo(1200, true);
      // The rest at 1200 ended the glide and started the 2000 ms hold. Coming to rest at 400
      // within it gives tab 1 where tab 3 is held, so the pager is sent back and training is not
      // reported.
      await moveTo(400, true);
      expect(lefts.at(-1)).toBe(1200);
      await moveTo(1200, true);
      expect(selected()).toBe('more');
      expect(screensReported()).toEqual(['/calculator', '/more']);
    });

    it('a pager the engine scrolls on its own at the start (a reload in Gecko) goes back to the first tab', async () => {
      render(<MainPage tabs={TABS} />, { wrapper });
      await settle();
      const moveTo = pagerAt();
      const lefts = scrollsAsked();
      // No tap is needed for a hold: the page starts with tab 0 held without an end time, so a
      // rest at 800 is answered with a scroll to 0.
      await moveTo(800, true);
      expect(lefts.at(-1)).toBe(0);
      await moveTo(0, true);
      expect(selected()).toBe('calculator');
      expect(screensReported()).toEqual(['/calculator']);
    });

    it('a glide slower than the hold still goes back to the tapped tab until it has come to rest there', async () => {
      render(<MainPage tabs={TABS} />, { wrapper });
      await settle();
      const moveTo = pagerAt();
      const lefts = scrollsAsked();
      let now = 1000;
      const clock = vi.spyOn(performance, 'now').mockImplementation(() => now);
      try {
        await act(() => {
          fireEvent.click(screen.getByRole('tab', { name: 'more' }));
        });
        // A busy phone: the glide passes the tab and is snapped back long after the tap.
        now += 10_000;
        // Reaching 1200 clears the pending target, but with no scroll-end the page has not
        // settled, so the hold has no end time yet. That is why the snap to 800 at 11000 is still
        // undone.
        await moveTo(1200);
        await moveTo(800, true);
        expect(lefts.at(-1)).toBe(1200);
        // Now the page settles on tab 3 and the hold gets its end: 11000 + 2000 = 13000. The next
        // move comes at 12000, inside it.
        await moveTo(1200, true);
        // At rest there: held a moment longer, then a move of the engine's is a new place.
        now += 1000;
        await moveTo(800, true);
        expect(lefts.at(-1)).toBe(1200);
        await moveTo(1200, true);
        expect(screensReported()).toEqual(['/calculator', '/more']);
      } finally {
        clock.mockRestore();
      }
    });

    it('a glide the engine cuts short again and again ends on the tab in view, its panel let in', async () => {
      render(<MainPage tabs={TABS} />, { wrapper });
      await settle();
      const moveTo = pagerAt();
      await act(() => {
        fireEvent.click(screen.getByRole('tab', { name: 'more' }));
      });
      // Each cut leaves the pager 800 short of 1200. The first ten are answered with another
      // glide, the eleventh finds the retries used up and commits tab 1, and the twelfth changes
      // nothing.
      for (let cut = 0; cut < 12; cut++) await moveTo(400, true);
      expect(selected()).toBe('training');
      expect(
        screen.getByLabelText('field on /training').closest('[role="tabpanel"]')?.hasAttribute('inert'),
      ).toBe(false);
    });

    it('a pager moved back by the engine with no scroll-end after it still settles on the tab in view', async () => {
      render(<MainPage tabs={TABS} />, { wrapper });
      await settle();
      const moveTo = pagerAt();
      await act(() => {
        fireEvent.click(screen.getByRole('tab', { name: 'more' }));
      });
      await moveTo(1200, true);
      // Snapped again as a tab is let in: away with a scroll-end, back without one.
      await moveTo(800, true);
      await moveTo(1200);
      // 400 ms outlasts both delays after which the page stops waiting for a scroll-end, 150 and
      // 300 ms, so the timer set by the last scroll has run out.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 400)));
      expect(selected()).toBe('more');
      expect(
        screen.getByLabelText('field on /more').closest('[role="tabpanel"]')?.hasAttribute('inert'),
      ).toBe(false);
    });
  });

  it('does not report the tab again when a screen above it closes', async () => {
    render(<MainPage tabs={TABS} />, { wrapper });
    await settle();
    // The page subscribes with didPush only, so a pop back to it sends no tab name; the one new
    // record carries the name of the route returned to.
    analytics.observer.didPop({ name: '/settings' }, { name: '/main' });
    await settle();
    expect(screensReported()).toEqual(['/calculator', '/main']);
  });

  it('asks for a review after its first frame, and after each return once the session is counted', async () => {
    render(<MainPage tabs={TABS} />, { wrapper });
    // After a frame: polled, since a busy machine may draw it late.
    await vi.waitFor(() => expect(requestReview).toHaveBeenCalledTimes(1));

    let counted = false;
    // The 5 ms delay makes the order show: a review asked for without waiting for onAppResumed
    // would find counted still false.
    const onAppResumed = vi.spyOn(settings, 'onAppResumed').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      counted = true;
    });
    requestReview.mockImplementation(async () => {
      expect(counted).toBe(true);
    });
    platform.lifecycle.emit('paused');
    platform.lifecycle.emit('resumed');
    await vi.waitFor(() => expect(requestReview).toHaveBeenCalledTimes(2));
    expect(onAppResumed).toHaveBeenCalledTimes(1);
    expect(platform.logLines).toEqual(
      expect.arrayContaining(['didChangeAppLifecycleState: paused', 'didChangeAppLifecycleState: resumed']),
    );
  });

  it('stops following the app lifecycle once gone', async () => {
    const { unmount } = render(<MainPage tabs={TABS} />, { wrapper });
    await settle();
    unmount();
    await settle();
    const onAppResumed = vi.spyOn(settings, 'onAppResumed');
    platform.lifecycle.emit('resumed');
    await settle();
    expect(onAppResumed).not.toHaveBeenCalled();
  });
});

describe('tab from scroll position and keys', () => {
  // The change comes at half a page: 194 of 390 is just under a half and stays on tab 0, 196 is
  // just over and gives 1. Positions past either end are held to tabs 0 and 3, and a width of 0
  // gives tab 0.
  it.each([
    [0, 390, 0],
    [194, 390, 0],
    [196, 390, 1],
    [1170, 390, 3],
    [5000, 390, 3],
    [-40, 390, 0],
    [300, 0, 0],
  ])('scrolled %d with pages %d wide shows tab %d', (scrollLeft, width, tab) => {
    expect(visibleTabIndex(scrollLeft, width, 4)).toBe(tab);
  });

  // Arrows wrap round at both ends, from 3 to 0 and from 0 to 3. A key with no meaning here gives
  // undefined, on which the page leaves the event to the browser.
  it.each([
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowRight', 1, 2],
    ['ArrowDown', 3, 0],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, undefined],
  ])('%s from tab %d goes to %s', (key, from, to) => {
    expect(tabForKey(key, from, 4)).toBe(to);
  });
});
