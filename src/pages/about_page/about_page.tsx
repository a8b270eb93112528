/*
 * Draws a screen holding a single localized Markdown document. The document hook supplies a
 * status, and the page renders an error box when loading failed, the Markdown when it succeeded,
 * and an empty area marked busy until then.
 */
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { translate } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { documentErrorText, MarkdownView } from '../../widgets/markdown/markdown_view';
import { useLocalizedDocument } from '../../widgets/markdown/use_localized_document';
import type { AssetFetch } from '../../util/string_utils';
import { focusableScrollRegion } from '../../widgets/base/focusable_scroll_region';
import './about_page.css';

export interface AboutPageProps {
  /** For tests; the app's own assets by default. */
  fetchAsset?: AssetFetch;
}

/** The About screen: one document in the app's language (English where that language has none). */
export function AboutPage({ fetchAsset }: AboutPageProps) {
  const navigator = useNavigator();
  // Shadows the browser's global `document` inside this component; `status` has to be checked
  // before `error` or `markdown` is read.
  const document = useLocalizedDocument('about.md', fetchAsset);
  // The back action is passed only when the navigator has a page to return to, so a page opened
  // directly gets `onBack` undefined. The title bar is drawn in every state, which keeps the way
  // back available even when the document fails.
  return (
    <div class="document-page">
      <PageAppBar
        title={translate('About')}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <PageContentView
        scrollRef={focusableScrollRegion(translate('About'))}
        padding="var(--size-spacing-l) var(--size-spacing-l) var(--size-spacing-xl)"
      >
        <div class="document-page__content" aria-busy={document.status === 'loading' ? 'true' : undefined}>
          {document.status === 'failed' && <AlertBox.error message={documentErrorText(document.error)} />}
          {document.status === 'loaded' && (
            <MarkdownView engine={document.engine} markdown={document.markdown} />
          )}
        </div>
      </PageContentView>
    </div>
  );
}
