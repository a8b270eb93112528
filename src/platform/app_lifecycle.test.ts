// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './app_lifecycle';

describe('BrowserAppLifecycle', () => {
  it('reports the page becoming visible as resumed and hidden as paused, until removed', () => {
    let visibility: DocumentVisibilityState = 'hidden';
    // The getter reads the variable at each access, so assigning `visibility` between two
    // dispatches is enough to change what the listener sees.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
    const states: string[] = [];
    const stop = new BrowserAppLifecycle(document).addListener((state) => states.push(state));
    document.dispatchEvent(new Event('visibilitychange'));
    visibility = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    stop();
    // The page is still visible here, so a listener left attached would add a second 'resumed'.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(states).toEqual(['paused', 'resumed']);
  });
});
