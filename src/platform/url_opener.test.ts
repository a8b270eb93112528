/*
 * Runs each address through `isOpenableUrl`, `canLaunch` and `launch` against a mocked window, so
 * the three must agree on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlOpener, isOpenableUrl } from './url_opener';

describe('BrowserUrlOpener', () => {
  // The last two rows have no scheme: `new URL` throws without a base, which counts as not
  // openable.
  it.each([
    ['https://example.org/a?b=c', true],
    ['http://example.org', true],
    ['mailto:someone@example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['tel:+123', false],
    ['/relative/path', false],
    ['not a url', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
    const open = vi.fn();
    const opener = new BrowserUrlOpener({ open });
    expect(await opener.canLaunch(url)).toBe(expected);
    if (expected) {
      await opener.launch(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
    } else {
      await expect(opener.launch(url)).rejects.toThrow();
      // Refusal has to come before the window call, not only as a rejection.
      expect(open).not.toHaveBeenCalled();
    }
  });
});
