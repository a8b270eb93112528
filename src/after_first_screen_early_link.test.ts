// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';

// A file of its own: the listeners another test's start leaves on the window would hear these
// events too.

const followSharedLink = vi.fn(async (_hash: string, _services: unknown) => {});
vi.mock('./pages/main_page/shared_link_opening', () => ({ followSharedLink }));
vi.mock('./platform/next_idle_moment', () => ({ nextIdleMoment: () => {} }));
// The link's services are the registry's: none are needed when the opening itself is a stand-in.
vi.mock('./registry_services', () => ({ registryServices: () => ({}) }));

it('applies the last link followed before the app listened, once the navigator has taken it off the address', async () => {
  const { keepEarlyLinks } = await import('./pages/main_page/shared_hash');
  const takeEarlyLink = keepEarlyLinks();
  for (const hash of ['#/shared?v=1&d=10km&t=2400000', '#/shared?v=1&d=10km&t=4200000'])
    window.dispatchEvent(new HashChangeEvent('hashchange', { newURL: `${location.origin}/${hash}` }));
  const { afterFirstScreen } = await import('./after_first_screen');
  afterFirstScreen(takeEarlyLink);
  await vi.waitFor(() =>
    expect(followSharedLink).toHaveBeenCalledWith('#/shared?v=1&d=10km&t=4200000', expect.anything()),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(followSharedLink).toHaveBeenCalledTimes(1);
});
