// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import {
  FlashAnimation,
  flashOpacity,
  HIGHLIGHT_FILL_ATTRIBUTE,
  HIGHLIGHT_OPACITY_PROPERTY,
  HighlightContainer,
} from './highlight_container';

describe('flashOpacity', () => {
  it('rises from nothing to half opacity, slowly at first', () => {
    expect(flashOpacity(0)).toBe(0);
    expect(flashOpacity(1)).toBeCloseTo(0.5, 6);
    // Ease-in: the first half of the run covers well under half the rise.
    expect(flashOpacity(0.5)).toBeLessThan(0.5 / 2);
    // Includes both ends, so a jump at 0 or 1, where `easeInOut` returns early, would break the
    // order too.
    const samples = [0, 0.1, 0.3, 0.5, 0.7, 0.9, 1].map(flashOpacity);
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });
});

describe('FlashAnimation', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('peaks at half opacity after the slow duration and is gone after twice that, then stops', () => {
    const opacities: number[] = [];
    const running: boolean[] = [];
    // The duration is passed in rather than left to the theme's default, so the times below hold
    // whatever the theme says.
    const flash = new FlashAnimation(
      (opacity) => opacities.push(opacity),
      500,
      (value) => running.push(value),
    );
    flash.forward();
    vi.advanceTimersByTime(520);
    // The maximum of all frames is checked, not the last one, so an overshoot above 0.5 at any
    // point would fail as well.
    expect(Math.max(...opacities)).toBeCloseTo(0.5, 6);
    // Started again while running: still one run.
    flash.forward();
    // Long enough for the whole way back: the restart at the peak costs one more frame there, and
    // the fall then takes about 500 ms.
    vi.advanceTimersByTime(1100);
    expect(opacities.at(-1)).toBe(0);
    expect(flash.isRunning).toBe(false);
    expect(running).toEqual([true, false]);
  });

  it('started again on the way back, rises again from where it was', () => {
    const opacities: number[] = [];
    const flash = new FlashAnimation((opacity) => opacities.push(opacity), 500);
    flash.forward();
    vi.advanceTimersByTime(760);
    const progressWhenRestarted = flash.progress;
    expect(progressWhenRestarted).toBeGreaterThan(0.3);
    expect(progressWhenRestarted).toBeLessThan(0.7);
    flash.forward();
    // Three more frames add about 48 / 500, or 0.1, to the progress. Had the restart begun from 0,
    // it would still be far below the earlier value.
    vi.advanceTimersByTime(50);
    expect(flash.progress).toBeGreaterThan(progressWhenRestarted);
  });
});

describe('HighlightContainer', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  it('tints the marked sibling with its opacity, leaves the parent alone, and clears the tint when gone', () => {
    const host = document.createElement('div');
    // The flash and its possible readers are direct children of one box, as the lookup only
    // searches the siblings of the flash. The attribute is spread in because its name is a
    // constant.
    const field = (flashing: boolean) => (
      <div class="box">
        {flashing && <HighlightContainer shape="inputField" />}
        <label {...{ [HIGHLIGHT_FILL_ATTRIBUTE]: true }}>Time</label>
        <span>icon</span>
      </div>
    );
    // `act` runs the layout effect before it returns, so the animation has started and its first
    // frames are already requested.
    act(() => render(field(true), host));
    const box = host.querySelector<HTMLElement>('.box')!;
    // Looks the label up again at each call and gives an empty string when the property is not
    // set.
    const tint = () => host.querySelector('label')!.style.getPropertyValue(HIGHLIGHT_OPACITY_PROPERTY);
    // The flash stays undrawn, and tints nothing, until two nested frames have passed. 300 ms
    // leaves many frames after those.
    act(() => void vi.advanceTimersByTime(300));
    expect(Number(tint())).toBeGreaterThan(0);
    // On the parent it would restyle all the field holds, every frame.
    expect(box.style.getPropertyValue(HIGHLIGHT_OPACITY_PROPERTY)).toBe('');
    // A sibling without the marking attribute gets no tint.
    expect(host.querySelector('span')!.style.getPropertyValue(HIGHLIGHT_OPACITY_PROPERTY)).toBe('');
    // The same box is kept and only the flash leaves it. Its cleanup must clear the label through
    // the parent remembered at mount, since the flash itself is already detached.
    act(() => render(field(false), host));
    expect(tint()).toBe('');
  });
});
