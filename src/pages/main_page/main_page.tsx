import type { ComponentChild } from 'preact';
import { useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { afterNextFrame } from '../../platform/after_next_frame';
import { useRoute } from '../../widgets/navigation/navigator_view';
import type { RouteAware } from '../../util/app_analytics';
import { recordError } from '../../util/global';
import { useAppServices } from '../../widgets/base/app_services_context';
import { TabBarIcon } from '../../widgets/base/tab_bar_icon';
import { OutOfViewBuild, UnseenBuild, useStagedParts } from '../../widgets/base/unseen_build';
import { onMainTabRequest } from './main_tab_request';
import { MAIN_TABS, type MainTab } from './main_page_tabs';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { tabForKey, visibleTabIndex } from './tab_scroll';
import './main_page.css';
import { prefersReducedMotion } from '../../widgets/base/reduced_motion';

/** A finger, wheel or key reaching the pager. */
const HAND_EVENTS = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
/** A finger or the button lifted, wherever it is by then. */
const LIFT_EVENTS = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;

/** Without a scroll-end event, a swipe counts as settled after this long without scrolling. */
const SCROLL_SETTLE_MS = 150;
/**
 * With one, a pager still this long after a scroll that no scroll-end followed settles anyway: an
 * engine that moves it by itself (a snap again as a tab is let in) may send none, and the tab left
 * in view would stay out of reach.
 */
const SCROLL_END_FALLBACK_MS = 300;
/**
 * How long after the pager comes to rest on a tapped tab it is brought back there if the engine
 * moves it away. Until it has come to rest there, it always is, however long the glide takes on a
 * busy phone.
 */
const HELD_TAB_MS = 2000;
/** How often a glide to a tapped tab that was cut short goes on to it. */
const MAX_GLIDE_RETRIES = 10;

/** Hides the keyboard: a field inside the tab pages gives up the focus. */
function clearFocusWithin(container: HTMLElement | null): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && container?.contains(active)) active.blur();
}

export interface MainPageProps {
  /** The tabs, in order; the app's four unless a test gives others. */
  tabs?: readonly MainTab[];
}

/**
 * The four tabs side by side, swiped with the browser's own scroll snapping or chosen in the tab
 * bar. Reports each newly visible tab as the current screen, and on every return to the
 * foreground counts the session and then considers asking for a review.
 */
export function MainPage({ tabs = MAIN_TABS }: MainPageProps) {
  const services = useAppServices();
  const routeName = useRoute()?.name ?? '/main';
  const id = useId();
  /** The committed tab: what analytics heard of last. */
  const [currentTab, setCurrentTabState] = useState(0);
  /** The tab the bar marks; follows a swipe before it settles. */
  const [shownTab, setShownTabState] = useState(0);
  // A build of this page for its own tab state leaves the tab pages as they are (a swipe or a
  // tap then redraws the bar, not four pages); any other build (language, theme, size, route)
  // builds them again.
  const tabState = useRef({ current: 0, shown: 0, own: false, build: 0 });
  const setCurrentTab = (index: number): void => {
    if (index === tabState.current.current) return;
    tabState.current.current = index;
    tabState.current.own = true;
    setCurrentTabState(index);
  };
  const setShownTab = (index: number): void => {
    if (index === tabState.current.shown) return;
    tabState.current.shown = index;
    tabState.current.own = true;
    setShownTabState(index);
  };
  if (!tabState.current.own) tabState.current.build++;
  tabState.current.own = false;
  const unseen = useContext(UnseenBuild);
  // Built unseen under the start screen, the pager and the tab bar come a frame ahead of the tab
  // in view, so that the two are not built, laid out and painted in one task.
  const shellOnly = useStagedParts(2) < 2;
  /**
   * The tab pages built so far: the one in view first, the others one per frame after it (or all
   * at once when a finger, wheel or key reaches the pager), so that no one task builds them all.
   */
  const [builtTabs, setBuiltTabs] = useState<ReadonlySet<number>>(() => new Set([0]));
  /** The tabs built out of view, one per frame: they may come in parts. */
  const builtOutOfView = useRef(new Set<number>());
  const buildTabs = (indices: readonly number[]): void => {
    if (indices.every((index) => builtTabs.has(index))) return;
    tabState.current.own = true;
    setBuiltTabs((built) =>
      indices.every((index) => built.has(index)) ? built : new Set([...built, ...indices]),
    );
  };
  // The same elements again are skipped by the renderer: each page's element is made once per
  // build of the app, when that page is first built.
  const elements = useMemo<(ComponentChild | undefined)[]>(() => [], [tabs, tabState.current.build]);
  const pages = tabs.map((tab, i) =>
    builtTabs.has(i) && !shellOnly
      ? (elements[i] ??= (
          <OutOfViewBuild.Provider key={tab.screenName} value={builtOutOfView.current.has(i)}>
            <ScreenErrorBoundary>{tab.page(services.analytics)}</ScreenErrorBoundary>
          </OutOfViewBuild.Provider>
        ))
      : null,
  );
  const controllerIndex = useRef(0);
  const pager = useRef<HTMLElement>(null);
  /** A tapped tab being scrolled to: the tabs passed on the way are not visits. */
  const pendingTarget = useRef<number | null>(null);
  const glideRetries = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /**
   * The tab last tapped, until the pager rests on it and a moment after: the engine moving the
   * pager away meanwhile is no choice of the runner's. The first tab is held from the start the
   * same way: every start opens on it, a reload too, where an engine puts the pager back where it was.
   */
  const heldTab = useRef<{ index: number; until: number } | null>({ index: 0, until: Infinity });
  /** A finger or the button down on the pager: its scroll ends when it lifts. */
  const handDown = useRef(false);
  const tabButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const latestTabs = useRef(tabs);
  latestTabs.current = tabs;
  /** Builds every tab page and lets it into style and layout, for a tab chosen before they all are. */
  const letInAllTabs = useRef<() => void>(() => {});
  const latestBuildTabs = useRef(buildTabs);
  latestBuildTabs.current = buildTabs;

  const sendCurrentTabToAnalytics = (): void => {
    void services.analytics.setCurrentScreen(latestTabs.current[controllerIndex.current].screenName);
  };

  const requestReviewIfNeeded = (): (() => void) =>
    afterNextFrame(() => {
      try {
        services.review.requestReviewIfAppropriate().catch((error: unknown) => recordError(error, 'review'));
      } catch (error) {
        recordError(error, 'review');
      }
    });

  const onTabChanged = (index: number): void => {
    clearFocusWithin(pager.current);
    if (index === controllerIndex.current) return;
    controllerIndex.current = index;
    setCurrentTab(index);
    setShownTab(index);
    sendCurrentTabToAnalytics();
  };

  const settle = (): void => {
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    const element = pager.current;
    if (!element) return;
    // A glide cut short by a newer tap ends on the way: the tab under it then is no visit. Nor is
    // one cut short by the page itself (an engine may snap again to the nearest tab when a tab
    // is let in during the glide): it goes on to the tapped tab, a few times at most.
    const target = pendingTarget.current;
    // Past that many tries, what is in view is committed: the bar and the panel let in never
    // disagree with the page shown.
    const retry = glideRetries.current++ < MAX_GLIDE_RETRIES;
    if (target !== null && Math.abs(element.scrollLeft - target * element.clientWidth) >= 1 && retry) {
      element.scrollTo({
        left: target * element.clientWidth,
        behavior: prefersReducedMotion() ? 'auto' : 'smooth',
      });
      return;
    }
    pendingTarget.current = null;
    const index = visibleTabIndex(element.scrollLeft, element.clientWidth, latestTabs.current.length);
    const held = heldTab.current;
    if (held && index !== held.index && performance.now() < held.until && retry) {
      pendingTarget.current = held.index;
      setShownTab(held.index);
      element.scrollTo({ left: held.index * element.clientWidth, behavior: 'auto' });
      return;
    }
    if (held && index === held.index && held.until === Infinity) held.until = performance.now() + HELD_TAB_MS;
    setShownTab(index);
    onTabChanged(index);
  };

  const onScroll = (): void => {
    const element = pager.current;
    if (!element) return;
    const width = element.clientWidth;
    const target = pendingTarget.current;
    if (target !== null) {
      if (Math.abs(element.scrollLeft - target * width) < 1) pendingTarget.current = null;
    } else {
      setShownTab(visibleTabIndex(element.scrollLeft, width, latestTabs.current.length));
    }
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current =
      'onscrollend' in window
        ? setTimeout(settleWithoutScrollEnd, SCROLL_END_FALLBACK_MS)
        : setTimeout(settle, SCROLL_SETTLE_MS);
  };

  const settleWithoutScrollEnd = (): void => {
    settleTimer.current = null;
    // A glide to a tapped tab, or a hand on the pager, still has its scroll-end to come.
    if (pendingTarget.current !== null || handDown.current) return;
    const element = pager.current;
    if (!element) return;
    if (
      visibleTabIndex(element.scrollLeft, element.clientWidth, latestTabs.current.length) !==
      controllerIndex.current
    )
      settle();
  };

  const selectTab = (index: number, focus = false): void => {
    const element = pager.current;
    letInAllTabs.current();
    if (element) {
      const left = index * element.clientWidth;
      if (Math.abs(element.scrollLeft - left) >= 1) {
        pendingTarget.current = index;
        heldTab.current = { index, until: Infinity };
        glideRetries.current = 0;
        element.scrollTo({ left, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
      }
    }
    setShownTab(index);
    onTabChanged(index);
    if (focus) tabButtons.current[index]?.focus();
  };

  // No engine puts the pager back where it was before a reload (Gecko did); the hold above puts
  // it back where one still does.
  useLayoutEffect(() => {
    if ('scrollRestoration' in history) history.scrollRestoration = 'manual';
  }, []);

  // The tabs out of view are left out of the first frame: each is built in a task of its own
  // after it, nearest first, while still out of style and layout, and let in a frame later; a
  // finger or key on the pager builds and lets in the rest at once. Under the start screen they
  // wait until the screen's own parts are in: built meanwhile, they would delay those parts, which
  // the start screen waits for.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    const pages = [...element.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
    const waiting = pages
      .map((page, i) => ({ page, i, distance: Math.abs(i - controllerIndex.current) }))
      .filter(({ distance }) => distance > 0)
      .sort((a, b) => a.distance - b.distance);
    for (const { page } of waiting) page.style.contentVisibility = 'hidden';
    let cancel = (): void => {};
    const letIn = (page: HTMLElement | undefined): void => {
      if (page) page.style.contentVisibility = '';
    };
    let built = 0;
    const next = (): void => {
      if (built > 0) letIn(waiting.shift()?.page);
      else built = 1;
      if (waiting.length > 0) {
        builtOutOfView.current.add(waiting[0].i);
        latestBuildTabs.current([waiting[0].i]);
        cancel = afterNextFrame(next);
      }
    };
    const all = (): void => {
      cancel();
      const rest = waiting.splice(0);
      latestBuildTabs.current(rest.map(({ i }) => i));
      for (const { page } of rest) letIn(page);
    };
    letInAllTabs.current = all;
    for (const name of HAND_EVENTS) element.addEventListener(name, all, { passive: true, once: true });
    let live = true;
    if (unseen) {
      void unseen.whenBuilt().then(() => {
        if (live) cancel = afterNextFrame(next);
      });
    } else {
      cancel = afterNextFrame(next);
    }
    return () => {
      live = false;
      cancel();
      for (const name of HAND_EVENTS) element.removeEventListener(name, all);
    };
  }, []);

  // Created: the review request after the first frame, and the foreground returns.
  useEffect(() => {
    let mounted = true;
    const cancelReview = requestReviewIfNeeded();
    const stopLifecycle = services.platform.lifecycle.addListener((state) => {
      services.platform.debugLog(`didChangeAppLifecycleState: ${state}`);
      if (state !== 'resumed') return;
      void (async () => {
        try {
          await services.settings.onAppResumed();
        } catch (error) {
          recordError(error, 'onAppResumed');
        }
        if (mounted) requestReviewIfNeeded();
      })();
    });
    return () => {
      mounted = false;
      cancelReview();
      stopLifecycle();
    };
  }, []);

  // Subscribing counts as this page's push, which reports the tab it opens on.
  useEffect(() => {
    const observer = services.analytics.observer;
    const aware: RouteAware = { didPush: sendCurrentTabToAnalytics };
    observer.subscribe(aware, routeName);
    return () => observer.unsubscribe(aware);
  }, []);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    element.addEventListener('scrollend', settle);
    // A finger, wheel or key on the pager takes over from a glide to a tapped tab.
    const takeOver = (event: Event) => {
      pendingTarget.current = null;
      heldTab.current = null;
      if (event.type === 'pointerdown' || event.type === 'touchstart') handDown.current = true;
    };
    const lift = () => {
      handDown.current = false;
    };
    for (const name of HAND_EVENTS) element.addEventListener(name, takeOver, { passive: true });
    for (const name of LIFT_EVENTS) window.addEventListener(name, lift, { passive: true });
    // A new width (rotation, a resized window) keeps the same tab in view.
    const onResize = () => {
      pendingTarget.current = null;
      heldTab.current = null;
      element.scrollLeft = controllerIndex.current * element.clientWidth;
    };
    window.addEventListener('resize', onResize);
    return () => {
      element.removeEventListener('scrollend', settle);
      for (const name of HAND_EVENTS) element.removeEventListener(name, takeOver);
      for (const name of LIFT_EVENTS) window.removeEventListener(name, lift);
      window.removeEventListener('resize', onResize);
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, []);

  // A kept or shared calculation opened elsewhere shows on the Calculator tab.
  useEffect(() => onMainTabRequest((index) => selectTab(index)), []);

  const onTabKeyDown = (event: KeyboardEvent): void => {
    const next = tabForKey(event.key, shownTab, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    selectTab(next, true);
  };

  // From 1100 px at the usual text size (wider for larger text, so that a pane holds what a
  // phone's screen holds) the tabs stand side by side as panes beside a rail (main_page.css): none
  // is inert, each is a region, and the bar stands upright. The frame redraws on every new width.
  const wide = matchMedia('(min-width: 68.75em)').matches;

  return (
    <div class="main-page">
      <main class="main-page__pager" ref={pager} onScroll={onScroll}>
        {tabs.map((tab, i) => (
          <div
            key={tab.screenName}
            id={`${id}-panel-${i}`}
            class="main-page__tab-page"
            role={wide ? 'region' : 'tabpanel'}
            aria-labelledby={`${id}-tab-${i}`}
            inert={!wide && i !== currentTab}
            data-tab={tab.screenName}
          >
            {pages[i]}
          </div>
        ))}
      </main>
      <nav class="main-page__tab-bar">
        <div
          class="main-page__tab-list"
          role="tablist"
          aria-orientation={wide ? 'vertical' : undefined}
          onKeyDown={onTabKeyDown}
        >
          {tabs.map((tab, i) => {
            const selected = i === shownTab;
            return (
              <button
                key={tab.screenName}
                ref={(element) => {
                  tabButtons.current[i] = element;
                }}
                type="button"
                role="tab"
                id={`${id}-tab-${i}`}
                class={`main-page__tab${selected ? ' is-selected' : ''}`}
                aria-selected={selected ? 'true' : 'false'}
                aria-controls={`${id}-panel-${i}`}
                tabIndex={selected ? 0 : -1}
                onClick={() => selectTab(i)}
              >
                <TabBarIcon asset={tab.icon} />
                <span class="main-page__tab-label text-tab-bar-label">{tab.label()}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
