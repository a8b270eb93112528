// @vitest-environment happy-dom
import type { JSX } from 'preact';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render as renderOutsideAct } from 'preact';
import { lazyPage } from './lazy_page';

describe('lazyPage', () => {
  afterEach(cleanup);

  it('shows the error when its code cannot be fetched, and fetches again on the next use', async () => {
    // The first call rejects and the second resolves, so what each use of the page draws tells
    // which load it got.
    const load = vi
      .fn<() => Promise<(props: { name: string }) => JSX.Element>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(({ name }) => <p>Hello {name}</p>);
    const { Page } = lazyPage(load);
    const first = render(<Page name="runner" />);
    expect(await screen.findByText('Error: Failed to fetch dynamically imported module')).toBeTruthy();
    // Page keeps its failure in its own state and asks for the code only in the effect of its
    // first build, so it takes a fresh mount to try again.
    first.unmount();

    render(<Page name="runner" />);
    expect(await screen.findByText('Hello runner')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws the page when its code arrives between the first build and its effects', async () => {
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    const { Page, preload } = lazyPage(async () => {
      await arrived;
      return () => <p>Training</p>;
    });
    const loading = preload();
    // Built outside act, so that its effects wait for the next frame, as in the browser.
    const container = document.createElement('div');
    document.body.append(container);
    // The code is still held back here, so this build draws nothing and its effect has yet to run.
    // When it does run, only the state set once preload has resolved makes the page draw again.
    renderOutsideAct(<Page />, container);
    arrive();
    await loading;
    await vi.waitFor(() => expect(container.textContent).toBe('Training'));
    renderOutsideAct(null, container);
    container.remove();
  });
});
