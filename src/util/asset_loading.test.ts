/*
 * Checks how loadLocalized picks a document: the language's own first, the English one only when
 * the first is missing, and an error otherwise. The fake loader answers from a fixed table and
 * notes each requested path, so the cases can also tell which files were tried.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadLocalized } from './asset_loading';
import { AssetLoadError, type AssetFetch } from './string_utils';

/** A loader over a fixed set of files; anything else answers 404. */
function assets(files: Record<string, string | number | Error>): AssetFetch & { calls: string[] } {
  const calls: string[] = [];
  const fetchAsset = async (path: string) => {
    calls.push(path);
    // Text is a good answer, a number is an error status, and an Error is thrown as a failed
    // request would be. Unlisted paths give 404.
    const file = files[path] ?? 404;
    if (file instanceof Error) throw file;
    if (typeof file === 'number') return { ok: false, status: file, text: async () => 'Not Found' };
    return { ok: true, status: 200, text: async () => file };
  };
  return Object.assign(fetchAsset, { calls });
}

describe('loadLocalized', () => {
  // In the last row "PT_br" is reduced to "pt"; no English file is listed, so a wrong path could
  // not be hidden by the fallback.
  it.each([
    [
      'the language has its own document',
      'ja',
      { 'langs/ja/about.md': '# ja', 'langs/en/about.md': '# en' },
      '# ja',
    ],
    ['the language has none (404)', 'th', { 'langs/en/about.md': '# en' }, '# en'],
    ['the asset is gone (410)', 'fr', { 'langs/fr/about.md': 410, 'langs/en/about.md': '# en' }, '# en'],
    [
      'the loader reports a missing file by name',
      'pl',
      { 'langs/pl/about.md': new DOMException('missing', 'NotFoundError'), 'langs/en/about.md': '# en' },
      '# en',
    ],
    ['a locale with a country, in any case', 'PT_br', { 'langs/pt/about.md': '# pt' }, '# pt'],
  ])('%s', async (_name, locale, files, expected) => {
    await expect(loadLocalized(locale, 'about.md', assets(files))).resolves.toBe(expected);
  });

  it.each([
    ['a server error', 500],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('passes %s to the caller without falling back', async (_name, failure) => {
    const fetchAsset = assets({ 'langs/ja/about_kelmo.md': failure, 'langs/en/about_kelmo.md': '# en' });
    await expect(loadLocalized('ja', 'about_kelmo.md', fetchAsset)).rejects.toBeDefined();
    // One call proves English was not tried: only a missing file permits the fallback.
    expect(fetchAsset.calls).toEqual(['langs/ja/about_kelmo.md']);
  });

  it.each([
    ['a missing English document', 'en'],
    ['a missing English fallback', 'th'],
  ])('rejects on %s', async (_name, locale) => {
    const error = await loadLocalized(locale, 'about.md', assets({})).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AssetLoadError);
    // For "th" the error names the English path, since the second failure is the one passed on.
    expect((error as AssetLoadError).path).toBe('langs/en/about.md');
  });

  it('never loads English twice for an English screen', async () => {
    const fetchAsset = vi.fn(assets({}));
    await loadLocalized('en_US', 'about.md', fetchAsset).catch(() => undefined);
    expect(fetchAsset).toHaveBeenCalledTimes(1);
  });
});
