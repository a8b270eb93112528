/*
 * Checks the path from a user agent to a platform, from a platform and its identifiers to a link,
 * and from that link to the window. The first two steps are pure functions, tested with tables.
 * The opener gets a mocked window, so no page opens and the exact arguments can be compared.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserStorePageOpener, storePageUrl, storePlatformFromUserAgent } from './store_page_opener';

const IDS = { android: 'com.example.coach', ios: 'id123456789' };

describe('store pages', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'ios'],
  ] as const)('the user agent %s opens the %s store', (userAgent, platform) => {
    expect(storePlatformFromUserAgent(userAgent)).toBe(platform);
  });

  // An `undefined` row is an identifier that is absent for the asked platform, blank or malformed;
  // the other platform's identifier never stands in for it.
  it.each([
    ['android', IDS, 'https://play.google.com/store/apps/details?id=com.example.coach'],
    ['ios', IDS, 'https://apps.apple.com/app/id123456789'],
    ['ios', { ios: '123456789' }, 'https://apps.apple.com/app/id123456789'],
    ['android', { ios: 'id1' }, undefined],
    ['ios', { android: 'com.example.coach' }, undefined],
    ['ios', { ios: '  ' }, undefined],
    ['android', { android: 'com.x/../evil?x=' }, undefined],
    ['ios', { ios: 'id12"><script>' }, undefined],
  ] as const)('on %s with %j the page is %s', (platform, ids, url) => {
    expect(storePageUrl(platform, ids)).toBe(url);
  });

  it('opens the page without a handle on the app, and fails when the identifier is unset', async () => {
    const open = vi.fn();
    const opener = new BrowserStorePageOpener('android', { open });
    await opener.openStorePage(IDS);
    expect(open).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.example.coach',
      '_blank',
      'noopener',
    );
    // The count stays at one because the rejected call throws before it reaches the window.
    await expect(opener.openStorePage({})).rejects.toThrow(/No store identifier/);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
