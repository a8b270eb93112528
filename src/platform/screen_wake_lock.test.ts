// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepScreenOn } from './screen_wake_lock';

/** A lock as the browser hands it out; `release` is also what the browser does on hiding the page. */
class FakeSentinel extends EventTarget {
  released = false;
  async release(): Promise<void> {
    // A second release sends no second event, so listeners hear of each loss once.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

/** The wake lock API with its requests answered by the test, one at a time. */
class FakeWakeLock {
  readonly issued: FakeSentinel[] = [];
  private readonly waiting: ((sentinel: FakeSentinel) => void)[] = [];
  request(): Promise<FakeSentinel> {
    // The sentinel exists from the request on, before its promise resolves, so a test can release
    // it while the answer is still in flight.
    const sentinel = new FakeSentinel();
    this.issued.push(sentinel);
    return new Promise((resolve) => this.waiting.push(() => resolve(sentinel)));
  }
  /** Answers the oldest request in flight. */
  async answer(): Promise<void> {
    // The argument is ignored: the stored function already holds its own sentinel. With no request
    // waiting, nothing happens.
    this.waiting.shift()?.(undefined as never);
    // Gives the code awaiting the request its turns before the test goes on to its checks.
    await Promise.resolve();
    await Promise.resolve();
  }
  /**
   * Counts locks not yet answered too, as they are unreleased from the moment they are issued.
   */
  get held(): number {
    return this.issued.filter((sentinel) => !sentinel.released).length;
  }
}

let visibility: DocumentVisibilityState;
let wakeLock: FakeWakeLock;

function setVisibility(state: DocumentVisibilityState): void {
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  wakeLock = new FakeWakeLock();
  // Configurable, so that the next case can define it again; the getter follows the variable set
  // by setVisibility.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: wakeLock });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keepScreenOn', () => {
  it('asks once while a request is in flight, even when the page is hidden and shown meanwhile', async () => {
    const states: boolean[] = [];
    const stop = keepScreenOn((held) => states.push(held));
    setVisibility('hidden');
    setVisibility('visible');
    // Checked while the first request is still unanswered: showing the page again must not start a
    // second one.
    expect(wakeLock.issued).toHaveLength(1);
    await wakeLock.answer();
    expect([wakeLock.held, states]).toEqual([1, [true]]);
    stop();
    expect(wakeLock.held).toBe(0);
  });

  it('says nothing is held when the lock was let go before its answer, and asks again once shown', async () => {
    const states: boolean[] = [];
    const stop = keepScreenOn((held) => states.push(held));
    // The browser lets the lock go as the page hides, before the answer reaches the app.
    void wakeLock.issued[0].release();
    setVisibility('hidden');
    setVisibility('visible');
    await wakeLock.answer();
    // The lock that arrived was already released, so reporting it as held would be wrong. Its
    // answer leads to a second request, as the page is visible by then.
    expect(states).toEqual([]);
    expect(wakeLock.issued).toHaveLength(2);
    await wakeLock.answer();
    expect([wakeLock.held, states]).toEqual([1, [true]]);
    stop();
    expect(wakeLock.held).toBe(0);
  });

  it('lets go of a lock that arrives after the band closed', async () => {
    const states: boolean[] = [];
    const stop = keepScreenOn((held) => states.push(held));
    // There is no lock to release yet at this point, so it has to be let go on arrival, without a
    // report.
    stop();
    await wakeLock.answer();
    expect([wakeLock.held, states]).toEqual([0, []]);
  });

  it('follows the browser letting the lock go, and takes it again when the page is back', async () => {
    const states: boolean[] = [];
    const stop = keepScreenOn((held) => states.push(held));
    await wakeLock.answer();
    setVisibility('hidden');
    void wakeLock.issued[0].release();
    setVisibility('visible');
    await wakeLock.answer();
    // Two requests, one lock still held, and each change reported in order: held, lost with the
    // hidden page, held again.
    expect([wakeLock.issued.length, wakeLock.held, states]).toEqual([2, 1, [true, false, true]]);
    stop();
    expect(wakeLock.held).toBe(0);
  });
});
