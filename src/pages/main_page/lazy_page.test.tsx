// @vitest-environment happy-dom
import type { JSX } from 'preact';
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

describe('lazyPage', () => {
  afterEach(cleanup);

  it('shows the error when its code cannot be fetched, and fetches again on the next use', async () => {
    const load = vi
      .fn<() => Promise<(props: { name: string }) => JSX.Element>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(({ name }) => <p>Hello {name}</p>);
    const { Page } = lazyPage(load);
    const first = render(<Page name="runner" />);
    expect(await screen.findByText('Error: Failed to fetch dynamically imported module')).toBeTruthy();
    first.unmount();

    render(<Page name="runner" />);
    expect(await screen.findByText('Hello runner')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
