// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/preact';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppSplashScreen,
  loadSplashAnimation,
  PAGE_SPLASH_ID,
  SPLASH_PAUSE_MS,
  SPLASH_REVEAL_MS,
} from './app_splash_screen';
import { SplashAnimation } from './splash_animation';
import { useStagedParts } from './unseen_build';

// The app's own animation, drawn at once once its code is in (a start on a link fetches it).
beforeAll(async () => {
  await loadSplashAnimation();
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The follow-up page's text, once it can be seen (it is built unseen under the page's splash first). */
const shownFollowUp = () => {
  const text = screen.queryByText('follow-up');
  return text && !text.closest('.app-splash-follow-up--unseen') ? text : null;
};

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

it('uncovers the logo after the first frame, pauses, then shows only its follow-up page', async () => {
  const { container } = render(
    <AppSplashScreen>
      <p>follow-up</p>
    </AppSplashScreen>,
  );
  const cover = () => container.querySelector('.splash-animation__cover');
  expect(cover()?.classList.contains('is-revealing')).toBe(false);

  // Two frames: the covered logo is drawn before the cover starts to move.
  await advance(40);
  expect(cover()?.classList.contains('is-revealing')).toBe(true);

  await advance(SPLASH_REVEAL_MS + SPLASH_PAUSE_MS - 10);
  expect(screen.queryByText('follow-up')).toBeNull();

  await advance(10);
  expect(screen.getByText('follow-up')).toBeTruthy();
  expect(container.querySelector('.app-splash-screen')).toBeNull();
});

describe('the splash the page draws before the app has loaded', () => {
  /** The page's own splash, as index.html draws it. */
  function pageSplash(): HTMLElement {
    const html = readFileSync(join(import.meta.dirname, '../../../index.html'), 'utf8');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const splash = page.getElementById(PAGE_SPLASH_ID);
    if (!splash) throw new Error(`index.html has no #${PAGE_SPLASH_ID}`);
    document.body.append(document.importNode(splash, true));
    return document.getElementById(PAGE_SPLASH_ID)!;
  }

  /** Element names and classes, to compare the drawing of two splashes. */
  function shape(element: Element): string[] {
    return [element, ...element.querySelectorAll('*')].map(
      (node) => `${node.tagName.toLowerCase()}.${node.getAttribute('class') ?? ''}`,
    );
  }

  /** The page's CSS reveal, ended `ago` ms before the app takes over. */
  function revealEndedAgo(splash: HTMLElement, ago: number) {
    const reveal = {
      finished: Promise.resolve(),
      startTime: performance.now() - ago - SPLASH_REVEAL_MS,
      effect: { getComputedTiming: () => ({ endTime: SPLASH_REVEAL_MS }) },
    };
    const cover = splash.querySelector('.splash-animation__cover')!;
    Object.assign(cover, { getAnimations: () => [reveal] });
  }

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => document.getElementById(PAGE_SPLASH_ID)?.remove());

  it('is removed once the app has drawn when no start screen took it over (a reload onto the tabs)', async () => {
    vi.resetModules();
    const fresh = await import('./app_splash_screen');
    pageSplash();
    fresh.releaseUnclaimedPageSplash();
    expect(document.getElementById(PAGE_SPLASH_ID)).toBeNull();
  });

  it('is drawn like the app’s own splash', () => {
    const page = pageSplash();
    const { container } = render(<SplashAnimation onEnd={() => {}} />);
    expect(shape(page.querySelector('.splash-animation')!)).toEqual(shape(container.firstElementChild!));
  });

  // Timers and the promises between them, as the browser runs them.
  const settle = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  /** Frame after frame, each with the renders and effects it brings. */
  const frames = async (count: number) => {
    for (let frame = 0; frame < count; frame += 1) await settle(16);
  };

  it.each([
    ['ended just now', 0, SPLASH_PAUSE_MS],
    ['ended a moment ago', 150, SPLASH_PAUSE_MS - 150],
    ['ended long ago (a slow start)', 2000, 0],
  ])(
    'is taken over: its reveal %s (%s ms), the follow-up page replaces it %s ms later',
    async (_case, ago, wait) => {
      const page = pageSplash();
      revealEndedAgo(page, ago);
      const { container } = render(
        <AppSplashScreen>
          <p>follow-up</p>
        </AppSplashScreen>,
      );
      // The app draws no second splash over the page's.
      expect(container.querySelector('.splash-animation')).toBeNull();
      if (wait > 0) {
        // The page is built unseen in the first frames of the pause.
        await frames(2);
        await settle(wait - 2 * 16 - 1);
        expect(shownFollowUp()).toBeNull();
        expect(page.isConnected).toBe(true);
      }
      // A slow start shows the page once it has been built, a few frames after the app's first.
      if (wait > 0) await settle(1);
      else await frames(4);
      expect(shownFollowUp()).toBeTruthy();
      expect(page.isConnected).toBe(false);
    },
  );

  it('without a readable reveal, pauses as long as after the app’s own', async () => {
    const page = pageSplash();
    render(
      <AppSplashScreen>
        <p>follow-up</p>
      </AppSplashScreen>,
    );
    await frames(2);
    await settle(SPLASH_PAUSE_MS - 2 * 16 - 1);
    expect(shownFollowUp()).toBeNull();
    await settle(1);
    expect(shownFollowUp()).toBeTruthy();
    expect(page.isConnected).toBe(false);
  });

  it('builds the follow-up page unseen under it, part by part, and shows it once every part is in', async () => {
    const page = pageSplash();
    revealEndedAgo(page, 2000);
    function PartBuilt() {
      const parts = useStagedParts(6);
      return <p>{parts === 6 ? 'follow-up' : `part ${parts}`}</p>;
    }
    render(
      <AppSplashScreen>
        <PartBuilt />
      </AppSplashScreen>,
    );
    await frames(3);
    // Past its pause, the logo stays while the parts come in one frame each, unseen.
    expect(screen.getByText(/^part [1-5]$/).closest('.app-splash-follow-up--unseen')).not.toBeNull();
    expect(page.isConnected).toBe(true);
    await frames(40);
    expect(shownFollowUp()).toBeTruthy();
    expect(page.isConnected).toBe(false);
  });

  it('does not wait for a part-built piece that need not be in when shown, which goes on in parts', async () => {
    const page = pageSplash();
    revealEndedAgo(page, 2000);
    function Beside() {
      const parts = useStagedParts(40, { awaited: false });
      return <p>{`beside ${parts}`}</p>;
    }
    render(
      <AppSplashScreen>
        <p>follow-up</p>
        <Beside />
      </AppSplashScreen>,
    );
    await frames(6);
    expect(shownFollowUp()).toBeTruthy();
    expect(page.isConnected).toBe(false);
    const shown = Number(screen.getByText(/^beside \d+$/).textContent!.split(' ')[1]);
    expect(shown).toBeGreaterThan(1);
    expect(shown).toBeLessThan(40);
  });
});

it('keeps the logo past its pause until the follow-up page can draw, and goes even if that fails', async () => {
  for (const outcome of ['loads', 'fails'] as const) {
    let settle!: () => void;
    const ready = () =>
      new Promise<void>((resolve, reject) => {
        settle = outcome === 'loads' ? resolve : () => reject(new Error('offline'));
      });
    const { container, unmount } = render(
      <AppSplashScreen ready={ready}>
        <p>follow-up</p>
      </AppSplashScreen>,
    );
    await advance(40);
    await advance(SPLASH_REVEAL_MS + SPLASH_PAUSE_MS + 1000);
    expect(screen.queryByText('follow-up')).toBeNull();
    expect(container.querySelector('.app-splash-screen')).not.toBeNull();

    await act(async () => settle());
    expect(screen.getByText('follow-up')).toBeTruthy();
    expect(container.querySelector('.app-splash-screen')).toBeNull();
    unmount();
  }
});
