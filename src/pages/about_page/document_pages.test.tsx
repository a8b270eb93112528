// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryNavigator, setAppNavigator } from '../../platform/navigator';
import type { AssetFetch } from '../../util/string_utils';
import { loadKelmoLevels } from '../../util/kelmo/load_kelmo_levels';
import { setLanguageSwitcher } from '../../util/translate';
import { AboutKelmoPage } from '../about_kelmo_page/about_kelmo_page';
import { AboutPage } from './about_page';

/** Serves `files`; anything else is missing (404). */
function assets(files: Record<string, string>): AssetFetch {
  // A missing path resolves with a 404 answer and does not reject, so the tests exercise the
  // handling of a bad status, not of a network failure.
  return async (path) =>
    path in files
      ? { ok: true, status: 200, text: async () => files[path] }
      : { ok: false, status: 404, text: async () => 'Not Found' };
}

function inLanguage(code: string): void {
  // Has to run before rendering, since the page picks its document by the current locale. Changing
  // the language does nothing here.
  setLanguageSwitcher({ currentLocale: () => code, changeLanguage: () => undefined });
}

// Both pages call `useNavigator`, so each test gets a fresh in-memory navigator of its own.
beforeEach(() => setAppNavigator(createMemoryNavigator().navigator));
// The navigator and the language switcher are shared module state; resetting them keeps one test's
// language out of the next.
afterEach(() => {
  cleanup();
  setAppNavigator(null);
  setLanguageSwitcher(null);
});

/**
 * Each row holds the title, the document's file name and a function that builds the page, so both
 * screens go through the same three tests.
 */
const screens = [
  ['About', 'about.md', (fetchAsset: AssetFetch) => <AboutPage fetchAsset={fetchAsset} />],
  ['About KELMO', 'about_kelmo.md', (fetchAsset: AssetFetch) => <AboutKelmoPage fetchAsset={fetchAsset} />],
] as const;

describe.each(screens)('the %s screen', (title, fileName, page) => {
  it('shows its document in the app language', async () => {
    inLanguage('ja');
    render(
      page(
        assets({ [`langs/ja/${fileName}`]: '# 日本語\n\nテキスト', [`langs/en/${fileName}`]: '# English' }),
      ),
    );
    // The level 1 heading is the app bar's title, found without waiting because it is drawn before
    // the document arrives.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    // The document's own `#` heading is expected at level 2, below the page title; `findByRole`
    // waits for it to load.
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe('日本語');
  });

  it('falls back to the English document when the language has none', async () => {
    inLanguage('sv');
    render(page(assets({ [`langs/en/${fileName}`]: '# English\n\nText' })));
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe('English');
  });

  it('shows only the error box when there is no document at all', async () => {
    inLanguage('sv');
    render(page(assets({})));
    const alert = await screen.findByRole('alert');
    // The message has to name the English path, which shows that the fallback was tried after
    // Swedish.
    expect(alert.textContent).toMatch(/^Error: .*langs\/en\//);
    // Looking for `table` as well covers the score screen, whose thresholds must stay hidden along
    // with the text.
    expect(document.querySelector('.markdown, table')).toBeNull();
  });
});

describe('the level table of the about-score screen', () => {
  // As the screen's route does before it draws.
  beforeAll(async () => {
    // Loaded once for the whole group: the page reads the level lists while rendering and does not
    // load them itself.
    await loadKelmoLevels();
  });

  const levels = async () => {
    render(<AboutKelmoPage fetchAsset={assets({ 'langs/en/about_kelmo.md': 'Levels' })} />);
    await screen.findByRole('table');
    // Gives one array of accessible labels per row, women first. An empty cell adds no label, so a
    // missing threshold would show up as a shorter array.
    return [...document.querySelectorAll('tbody tr')].map((row) =>
      [...row.querySelectorAll('[role="img"]')].map((button) => button.getAttribute('aria-label')),
    );
  };

  it('has a header and ten rows, from level 1 to level 10 for both genders', async () => {
    const rows = await levels();
    expect(screen.getAllByRole('columnheader').map((header) => header.textContent)).toEqual([
      'FEMALE',
      'MALE',
    ]);
    expect(rows).toHaveLength(10);
    expect(rows[0]).toEqual(['KELMO LVL 1, 34.3', 'KELMO LVL 1, 36.8']);
    expect(rows[9]).toEqual(['KELMO LVL 10, 71.4', 'KELMO LVL 10, 80.0']);
  });

  it('draws the thresholds as pictures, not as buttons that could be pressed', async () => {
    // Waits for the table first; before the document loads there is no table, and the check for
    // null would pass without proving anything.
    await levels();
    expect(document.querySelector('table button')).toBeNull();
  });
});
