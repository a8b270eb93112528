// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

const followSharedLink = vi.fn(async (_hash: string, _services: unknown) => {});
// Vitest hoists this call above the imports, but the factory runs only when the module is first
// loaded, by which time followSharedLink is set.
vi.mock('./pages/main_page/shared_link_opening', () => ({ followSharedLink }));
vi.mock('./platform/next_idle_moment', () => ({ nextIdleMoment: () => {} }));
// The link's services are the registry's: none are needed when the opening itself is a stand-in.
vi.mock('./registry_services', () => ({ registryServices: () => ({}) }));

const LINK = '#/shared?v=1&d=10km&t=2400000';

afterEach(() => {
  followSharedLink.mockClear();
  history.replaceState(null, '', '/');
});

describe('links followed around the first screen', () => {
  it('applies a link that reached the address before the app listened, once, and takes it off the address', async () => {
    // replaceState fires no hashchange, so the link can only be found by the look at the address
    // when listening starts.
    history.replaceState(null, '', `/${LINK}`);
    const { afterFirstScreen } = await import('./after_first_screen');
    afterFirstScreen();
    await vi.waitFor(() => expect(followSharedLink).toHaveBeenCalledWith(LINK, expect.anything()));
    expect(location.hash).toBe('');
    // Leaves time for a second, unwanted call to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(followSharedLink).toHaveBeenCalledTimes(1);
  });
});
