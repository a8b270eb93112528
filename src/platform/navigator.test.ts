/*
 * Exercises the stack navigator against an in-memory history, checking that the list of screens
 * and the history entries stay in step. The tests act from both sides: through the navigator
 * (push, pop, replace, dialogs) and through the history (back, forward, followed links). Screens
 * are usually compared right after a call, but history steps may still be pending, so positions
 * are read after `settle`. A reload is played by disposing one navigator and building another on
 * the same history, which leaves the stored entries as the only thing carried over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from './history_port';
import { HOME_ROUTE, StackNavigator, type NavigatorObserver } from './navigator';

/**
 * The routes the navigator accepts besides the start page. The tests use '/nowhere' and '/gone' as
 * unknown routes, so neither may be added here.
 */
const routes = ['/main', '/about', '/settings', '/workout-descriptions'];

/** Lets pending history traversals end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Pass the history of a disposed navigator to play a reload. `names` is a function so that each
 * call reads the screens as they are then, not as they were at set-up.
 */
function setup(history = new MemoryHistory('/app/index.html')) {
  const navigator = new StackNavigator(history, { routes });
  const names = () => navigator.screens.map((route) => route.name);
  return { navigator, history, names };
}

describe('StackNavigator', () => {
  it('opens on the start page with the hash cleared', () => {
    const { history, names } = setup(new MemoryHistory('/app/index.html#junk'));
    expect(names()).toEqual([HOME_ROUTE]);
    expect(history.url).toBe('/app/index.html');
    expect(history.length).toBe(1);
  });

  it('pushes a screen as a history entry that back pops, resolving its push', async () => {
    const { navigator, history, names } = setup();
    const done = navigator.push('/about');
    expect(names()).toEqual([HOME_ROUTE, '/about']);
    expect(history.url).toBe('/app/index.html#/about');
    history.back();
    // Back carries no result, so the push resolves with undefined rather than staying pending.
    await expect(done).resolves.toBeUndefined();
    expect(names()).toEqual([HOME_ROUTE]);
    expect(navigator.canPop()).toBe(false);
  });

  it('pop resolves the push with its result and steps history back', async () => {
    const { navigator, history, names } = setup();
    const done = navigator.push<number>('/settings');
    expect(navigator.pop(42)).toBe(true);
    await expect(done).resolves.toBe(42);
    // The push resolves without waiting for the step back in history, so the index is read only
    // once that has ended.
    await settle();
    expect(history.index).toBe(0);
    expect(names()).toEqual([HOME_ROUTE]);
    // Only the start page is left, and it cannot be popped.
    expect(navigator.pop()).toBe(false);
  });

  it('replace rewrites the current entry and resolves the old push', async () => {
    const { navigator, history, names } = setup();
    const first = navigator.push('/settings');
    navigator.replace('/main');
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual([HOME_ROUTE, '/main']);
    // Two entries, the start page and the replaced one: a replace that pushed would leave three.
    expect(history.length).toBe(2);
    expect(history.url).toBe('/app/index.html#/main');
  });

  it('keeps the push argument for the route', () => {
    const { navigator } = setup();
    void navigator.push('/workout-descriptions', { type: 'easy' });
    expect(navigator.current.argument).toEqual({ type: 'easy' });
  });

  // A function cannot be structured-cloned, which is what a browser does to history state. The
  // push must still add its entry, and the screen in memory keeps the very same object, hence
  // `toBe`.
  it('pushes a route whose argument the browser cannot store, without the argument in history', () => {
    const { navigator, history } = setup();
    const argument = { open: () => 1 };
    void navigator.push('/workout-descriptions', argument);
    expect(navigator.current.argument).toBe(argument);
    expect(history.length).toBe(2);
  });

  describe('dialogs', () => {
    it('back closes the top dialog and leaves the screen below', async () => {
      const { navigator, history, names } = setup();
      void navigator.push('/about');
      const onDismiss = vi.fn();
      const dialog = navigator.openDialog('picker', onDismiss);
      // Start page, '/about' and the dialog: a dialog takes a history entry of its own, which is
      // what lets back close it.
      expect(history.length).toBe(3);
      history.back();
      await settle();
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(dialog.isOpen).toBe(false);
      expect(names()).toEqual([HOME_ROUTE, '/about']);
    });

    it('closing by other means removes its entry without popping the screen', async () => {
      const { navigator, history, names } = setup();
      void navigator.push('/about');
      const onDismiss = vi.fn();
      const dialog = navigator.openDialog('picker', onDismiss);
      dialog.close();
      // The second close must do nothing. If it stepped back as well, the index would end at 0 and
      // '/about' would be popped.
      dialog.close();
      await settle();
      // `onDismiss` is for a dialog closed by the navigator, through back or a pop; a caller that
      // closes its own dialog is not told.
      expect(onDismiss).not.toHaveBeenCalled();
      expect(history.index).toBe(1);
      expect(names()).toEqual([HOME_ROUTE, '/about']);
    });

    it('a push right after a close waits for the history to step back first', async () => {
      const { navigator, history, names } = setup();
      navigator.openDialog('first', () => {}).close();
      const second = vi.fn();
      navigator.openDialog('second', second);
      await settle();
      // The second dialog takes the place of the first: start page at 0, dialog at 1. Added before
      // the pending step back had ended, it would have made a third entry, and that step would
      // then have landed on the wrong one.
      expect(history.length).toBe(2);
      expect(history.index).toBe(1);
      history.back();
      await settle();
      expect(second).toHaveBeenCalledTimes(1);
      expect(names()).toEqual([HOME_ROUTE]);
      expect(history.index).toBe(0);
    });

    it('pop closes the top dialog first', () => {
      const { navigator, names } = setup();
      void navigator.push('/about');
      const onDismiss = vi.fn();
      navigator.openDialog('picker', onDismiss);
      navigator.pop();
      // Unlike `close`, a pop counts as a dismissal, and the callback has run by the time `pop`
      // returns.
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(names()).toEqual([HOME_ROUTE, '/about']);
    });
  });

  describe('reload and links', () => {
    it('a reload reopens the pushed screens, and back still pops them', async () => {
      const { navigator, history } = setup();
      void navigator.push('/about');
      void navigator.push('/workout-descriptions', { type: 'easy' });
      navigator.dispose();
      const reloaded = setup(history);
      expect(reloaded.names()).toEqual([HOME_ROUTE, '/about', '/workout-descriptions']);
      // The new navigator never saw the push, so the argument can only have come from the state
      // stored in history.
      expect(reloaded.navigator.current.argument).toEqual({ type: 'easy' });
      history.back();
      await settle();
      expect(reloaded.names()).toEqual([HOME_ROUTE, '/about']);
    });

    // With a dialog open, the history stands on the dialog's entry and not on the screen's. The
    // new argument must still reach the screen's own entry, since that is the one in front once
    // the dialog has closed and the page reloads.
    it.each([
      ['in front', false],
      ['under an open dialog', true],
    ])('a screen given a new argument %s reopens with it after a reload', async (_where, withDialog) => {
      const { navigator, history } = setup();
      void navigator.push('/workout-descriptions', { type: 'easy' });
      const dialog = withDialog ? navigator.openDialog('picker', () => {}) : undefined;
      const length = history.length;
      navigator.updateArgument(navigator.current, { type: 'rep' });
      expect(navigator.current.argument).toEqual({ type: 'rep' });
      // The argument is rewritten in place: an added entry would cost the user one more back.
      expect(history.length).toBe(length);
      dialog?.close();
      await settle();
      navigator.dispose();
      const reloaded = setup(history);
      expect(reloaded.navigator.current.argument).toEqual({ type: 'rep' });
    });

    it('a reload with a dialog open reopens its screen and steps off the dialog entry', async () => {
      const { navigator, history } = setup();
      void navigator.push('/about');
      navigator.openDialog('picker', () => {});
      navigator.dispose();
      const reloaded = setup(history);
      await settle();
      expect(reloaded.names()).toEqual([HOME_ROUTE, '/about']);
      // The entries are start page 0, '/about' 1 and dialog 2. The dialog cannot be rebuilt from
      // history, so the new navigator steps from 2 back to 1; staying there would make the next
      // back appear to do nothing.
      expect(history.index).toBe(1);
    });

    // A link opens its screen above the start page, so back has somewhere to go. The start page's
    // own hash must not stack a second start page.
    it.each([
      ['a known route', '#/about', [HOME_ROUTE, '/about']],
      ['an unknown route', '#/nowhere', [HOME_ROUTE]],
      ['the start page', '#/', [HOME_ROUTE]],
    ])('a link to %s opens %j', (_, hash, expected) => {
      const { names } = setup(new MemoryHistory(`/app/${hash}`));
      expect(names()).toEqual(expected);
    });

    // Stored state outlives the code that wrote it and may belong to something else, so it is
    // checked before use. The damaged case has a number for a route name; the last is well formed
    // but names a route missing from `routes`.
    it.each([
      ['not ours', { some: 'state' }],
      ['damaged', { kelmoNavigator: 1, index: 2, screens: [{ name: 7, index: 0 }] }],
      [
        'naming a route no longer known',
        { kelmoNavigator: 1, index: 1, screens: [{ name: '/gone', index: 1 }] },
      ],
    ])('a stored state that is %s opens the start page', (_, state) => {
      const { names } = setup(new MemoryHistory('/app/', state));
      expect(names()).toEqual([HOME_ROUTE]);
    });

    it('a followed hash link pushes a known route; an unknown one is stepped off', async () => {
      const { history, names } = setup();
      history.navigateToHash('#/about');
      expect(names()).toEqual([HOME_ROUTE, '/about']);
      history.navigateToHash('#/nowhere');
      await settle();
      expect(names()).toEqual([HOME_ROUTE, '/about']);
      // The unknown link had added an entry at index 2; stepping off it returns to '/about' at 1,
      // so the single back below reaches the start page.
      expect(history.index).toBe(1);
      history.back();
      await settle();
      expect(names()).toEqual([HOME_ROUTE]);
    });

    it('popTo closes the dialogs and screens above the named screen, even after a foreign entry', async () => {
      const { navigator, history, names } = setup();
      // Replacing the start page makes '/main' the bottom screen, at index 0. Above it come
      // '/about' 1, '/settings' 2, the dialog 3 and the foreign link 4, so `popTo` has to bring
      // the history from 4 back to 0.
      navigator.replace('/main');
      const about = navigator.push('/about');
      void navigator.push('/settings');
      const dismissed = vi.fn();
      navigator.openDialog('time', dismissed);
      history.navigateToHash('#/shared?v=1');
      navigator.popTo('/main');
      await expect(about).resolves.toBeUndefined();
      expect([names(), dismissed.mock.calls.length, navigator.canPop()]).toEqual([['/main'], 1, false]);
      await settle();
      expect(history.index).toBe(0);
      // Already on the named screen: nothing is left to close, and the screen itself stays.
      navigator.popTo('/main');
      expect(names()).toEqual(['/main']);
    });

    it('forward after back takes the screen back', async () => {
      const { navigator, history, names } = setup();
      void navigator.push('/about');
      history.back();
      await settle();
      // Back leaves the entry in the history, so going forward can rebuild the screen from it.
      history.forward();
      await settle();
      expect(names()).toEqual([HOME_ROUTE, '/about']);
    });
  });

  it('tells observers and subscribers of each change', async () => {
    const events: string[] = [];
    const observer: NavigatorObserver = {
      didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name}`),
      didPop: (route, previous) => events.push(`pop ${route.name} to ${previous?.name}`),
      didReplace: (route, old) => events.push(`replace ${old.name} by ${route.name}`),
    };
    const history = new MemoryHistory();
    // The observer is given at construction and so hears of the start page, with no previous
    // route; the subscriber below joins too late for that.
    const navigator = new StackNavigator(history, { routes, observers: [observer] });
    const changed = vi.fn();
    const unsubscribe = navigator.subscribe(changed);
    void navigator.push('/settings');
    navigator.replace('/main');
    void navigator.push('/about');
    history.back();
    await settle();
    unsubscribe();
    // Made after unsubscribing: the observer still records this push, the subscriber does not.
    void navigator.push('/about');
    expect(events).toEqual([
      'push / over undefined',
      'push /settings over /',
      'replace /settings by /main',
      'push /about over /main',
      'pop /about to /main',
      'push /about over /main',
    ]);
    // Push, replace, push and pop: four of the six events, without the opening one and the last.
    expect(changed).toHaveBeenCalledTimes(4);
  });
});
