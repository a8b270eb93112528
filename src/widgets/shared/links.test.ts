/*
 * Checks that opening a link or a store page either reaches the opener or shows one failure toast,
 * never both. Each table row gives an in-memory opener, the addresses it should have recorded and
 * the messages expected. The link function is awaited, while the store function returns at once
 * and needs a flush before its outcome can be read.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorePageOpener } from '../../platform/store_page_opener';
import { MemoryUrlOpener } from '../../platform/url_opener';
import { showNerovaOnAppStore, tryLaunchUrl } from './links';

// Vitest hoists this above the imports, so links.ts already sees these identifiers when it loads.
// The undefined iOS one drives the row where the store page fails.
vi.mock('../../config', () => ({ config: { nerovaAndroidId: 'com.example.coach', nerovaIosId: undefined } }));

/**
 * A zero timeout runs after the pending promise callbacks, so a rejection has reached its catch
 * handler by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('tryLaunchUrl', () => {
  it.each<[string, string, (o: MemoryUrlOpener) => void, string[], string[]]>([
    ['a web link opens', 'https://example.org/score', () => undefined, ['https://example.org/score'], []],
    ['a mail link opens', 'mailto:help@example.org', () => undefined, ['mailto:help@example.org'], []],
    ['a scheme nothing handles', 'javascript:alert(1)', () => undefined, [], ['Failed to open URL']],
    [
      'an opener that fails',
      'https://example.org',
      (o) => (o.failure = new Error('blocked')),
      [],
      ['Failed to open URL'],
    ],
  ])('%s', async (_case, url, arrange, opened, toasts) => {
    const opener = new MemoryUrlOpener();
    arrange(opener);
    const toast = vi.fn();
    await tryLaunchUrl(toast, url, opener);
    expect(opener.opened).toEqual(opened);
    // Only the first argument of each call is compared; an empty list proves that no toast
    // appeared.
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });
});

describe('showNerovaOnAppStore', () => {
  // The last two rows fail differently: one opener has a failure set, the other throws before it
  // returns a promise, which a catch handler on the promise alone would miss.
  it.each<[string, MemoryStorePageOpener, string[], string[]]>([
    [
      'Android opens its store page',
      new MemoryStorePageOpener('android'),
      ['https://play.google.com/store/apps/details?id=com.example.coach'],
      [],
    ],
    ['iOS without an identifier fails', new MemoryStorePageOpener('ios'), [], ['Failed to show Nerova app']],
    [
      'a store that cannot be reached',
      Object.assign(new MemoryStorePageOpener('android'), { failure: new Error('offline') }),
      [],
      ['Failed to show Nerova app'],
    ],
    [
      'an opener that throws at once',
      Object.assign(new MemoryStorePageOpener('android'), { throwAtOnce: new Error('no binding') }),
      [],
      ['Failed to show Nerova app'],
    ],
  ])('%s', async (_case, opener, opened, toasts) => {
    const toast = vi.fn();
    showNerovaOnAppStore(toast, opener);
    await flush();
    expect(opener.opened).toEqual(opened);
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });
});
