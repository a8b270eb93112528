// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashAnimation, flashOpacity } from './highlight_container';

describe('flashOpacity', () => {
  it('rises from nothing to half opacity, slowly at first', () => {
    expect(flashOpacity(0)).toBe(0);
    expect(flashOpacity(1)).toBeCloseTo(0.5, 6);
    // Ease-in: the first half of the run covers well under half the rise.
    expect(flashOpacity(0.5)).toBeLessThan(0.5 / 2);
    // Sorting a copy by number and finding it unchanged proves that the opacity never falls as the
    // progress rises.
    const samples = [0, 0.1, 0.3, 0.5, 0.7, 0.9, 1].map(flashOpacity);
    expect(samples).toEqual([...samples].sort((a, b) => a - b));
  });
});

describe('FlashAnimation', () => {
  // `forward()` takes its start from `performance.now()` and `_tick` gets the frame's own time, so
  // both must be faked together: the elapsed time would mix two clocks otherwise.
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('peaks at half opacity after the slow duration and is gone after twice that, then stops', () => {
    const opacities: number[] = [];
    const running: boolean[] = [];
    const flash = new FlashAnimation(
      (opacity) => opacities.push(opacity),
      500,
      (value) => running.push(value),
    );
    flash.forward();
    // Faked frames come 16 ms apart, so the first one past 500 ms is at 512. There the progress is
    // clamped to 1, which gives exactly the 0.5 peak.
    vi.advanceTimersByTime(520);
    expect(Math.max(...opacities)).toBeCloseTo(0.5, 6);
    // Started again while running: still one run.
    flash.forward();
    vi.advanceTimersByTime(1100);
    expect(opacities.at(-1)).toBe(0);
    expect(flash.isRunning).toBe(false);
    // The second `forward()` found a frame already pending, so it reported no second true.
    expect(running).toEqual([true, false]);
  });

  it('started again on the way back, rises again from where it was', () => {
    const opacities: number[] = [];
    const flash = new FlashAnimation((opacity) => opacities.push(opacity), 500);
    flash.forward();
    // The peak falls on the frame at 512 ms and the last frame before 760 is at 752. The way back
    // has then taken 240 of 500 ms, which leaves a progress of about 0.52.
    vi.advanceTimersByTime(760);
    const progressWhenRestarted = flash.progress;
    expect(progressWhenRestarted).toBeGreaterThan(0.3);
    expect(progressWhenRestarted).toBeLessThan(0.7);
    flash.forward();
    vi.advanceTimersByTime(50);
    expect(flash.progress).toBeGreaterThan(progressWhenRestarted);
  });
});
