// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../../platform/history_port';
import { StackNavigator } from '../../platform/navigator';
import { NavigatorOutlet, useNavigator, useRoute } from './navigator_view';

/**
 * Waits one timer turn inside `act`, so that pending promises finish and Preact flushes its
 * renders and effects before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * The count lives only in this component's state, so still reading "count 1" after going back
 * proves that the covered screen was never unmounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>count {count}</button>
      <button onClick={() => void navigator.push('/about', 'from home')}>open about</button>
    </div>
  );
}

function About() {
  const route = useRoute();
  return <p>about {String(route?.argument)}</p>;
}

function setup() {
  const history = new MemoryHistory('/');
  const navigator = new StackNavigator(history, { routes: ['/about'] });
  render(
    <NavigatorOutlet navigator={navigator} home={() => <Counter />} routes={{ '/about': () => <About /> }} />,
  );
  return { history, navigator };
}

/**
 * The cast hides that the result is null once a screen has left the stack, which the tests check
 * for with `toBeNull`.
 */
const layer = (name: string) => document.querySelector(`[data-route="${name}"]`) as HTMLElement;

describe('NavigatorOutlet', () => {
  afterEach(cleanup);

  it('covers the screen below a pushed one, keeps its state, and uncovers it on back', async () => {
    const { history } = setup();
    fireEvent.click(screen.getByText('count 0'));
    const opener = screen.getByText('open about');
    // `fireEvent.click` doesn't move the focus as a real click does. Without this call the body
    // would be active, and the outlet would have no element to save and return to.
    opener.focus();
    fireEvent.click(opener);
    await settle();
    expect(screen.getByText('about from home')).toBeTruthy();
    expect(layer('/').getAttribute('aria-hidden')).toBe('true');
    // Nothing inside the new screen holds the focus, so the outlet focuses the layer itself, which
    // its `tabIndex` of -1 permits.
    expect(document.activeElement).toBe(layer('/about'));

    history.back();
    await settle();
    expect(layer('/about')).toBeNull();
    expect(layer('/').getAttribute('aria-hidden')).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(document.activeElement).toBe(opener);
  });

  it('shows nothing for a route it does not know, and back leaves it', async () => {
    const { navigator } = setup();
    await act(() => void navigator.push('/missing'));
    // With neither a builder for the name nor an `unknownRoute`, the outlet renders null inside
    // the layer, which still exists.
    expect(layer('/missing').textContent).toBe('');
    await act(() => void navigator.pop());
    expect(layer('/missing')).toBeNull();
  });
});
