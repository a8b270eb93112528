import { useEffect, useState } from 'preact/hooks';
import { fetchAppAsset } from '../../platform/i18n';
import { currentServiceLocale } from '../../util/app_language';
import { loadLocalized } from '../../util/asset_loading';
import type { AssetFetch } from '../../util/string_utils';
import { languageNotifier } from '../../util/translate';
import { useNotifier } from '../base/use_notifier';
import { loadMarkdownEngine, type MarkdownEngine } from './load_markdown_engine';

export type LocalizedDocumentState =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown }
  | { status: 'loaded'; markdown: string; engine: MarkdownEngine };

/**
 * The document `fileName` in the app's language (English when that language has none), together
 * with the renderer that shows it. Loaded each time the screen is built, and again when the
 * language changes.
 */
export function useLocalizedDocument(
  fileName: string,
  fetchAsset: AssetFetch = fetchAppAsset,
): LocalizedDocumentState {
  useNotifier(languageNotifier);
  const locale = currentServiceLocale();
  const [state, setState] = useState<LocalizedDocumentState>({ status: 'loading' });
  useEffect(() => {
    let current = true;
    setState({ status: 'loading' });
    Promise.all([loadLocalized(locale, fileName, fetchAsset), loadMarkdownEngine()]).then(
      ([markdown, engine]) => current && setState({ status: 'loaded', markdown, engine }),
      (error: unknown) => current && setState({ status: 'failed', error }),
    );
    return () => {
      current = false;
    };
  }, [fileName, locale, fetchAsset]);
  return state;
}
