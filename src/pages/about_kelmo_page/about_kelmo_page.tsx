/*
 * Draws the screen that explains the score: a localized Markdown document followed by a table of
 * level thresholds for women and men. The page asks the document hook for its text and switches on
 * the returned status, showing an error box on failure and the document with the table once
 * loaded. The table takes its numbers from the static level lists, not from the document, so those
 * lists have to be filled before the page draws.
 */
import { Gender } from '../../model/gender';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { KelmoLevels } from '../../util/kelmo/kelmo_levels';
import type { AssetFetch } from '../../util/string_utils';
import { translate, upperCaseInAppLanguage } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { VSpacing } from '../../widgets/base/spacing';
import { KelmoScoreButton } from '../../widgets/buttons/kelmo_score_button';
import { documentErrorText, MarkdownView } from '../../widgets/markdown/markdown_view';
import { useLocalizedDocument } from '../../widgets/markdown/use_localized_document';
import '../about_page/about_page.css';
import { focusableScrollRegion } from '../../widgets/base/focusable_scroll_region';
import './about_kelmo_page.css';

/** The side of each threshold's score button and of the box around it. */
const LEVEL_BUTTON_SIZE = 74;

/** The level thresholds of women and men, side by side: row i is where level i + 1 begins. */
function KelmoLevelRows() {
  // Without an entry under key 0 the list is empty: no male list leaves a table with only its
  // header, no female list leaves the first column blank.
  const female = KelmoLevels.femaleLevels.get(0) ?? [];
  const male = KelmoLevels.maleLevels.get(0) ?? [];
  // Tests for undefined and not for truthiness, so a threshold of 0 would still get its button. A
  // missing one leaves an empty cell, which keeps the other gender in its own column.
  const cell = (gender: Gender, threshold: number | undefined) => (
    <td class="kelmo-level-table__cell">
      {threshold !== undefined && (
        <KelmoScoreButton gender={gender} kelmo={threshold} showTapToEdit={false} size={LEVEL_BUTTON_SIZE} />
      )}
    </td>
  );
  // The male list sets the number of rows; female thresholds beyond its length would not appear.
  // Row 0 pairs the two level 1 thresholds, 34.3 and 36.8.
  return (
    <table class="kelmo-level-table">
      <thead>
        <tr>
          <th scope="col" class="kelmo-level-table__header text-body-semibold">
            {upperCaseInAppLanguage(translate('Female'))}
          </th>
          <th scope="col" class="kelmo-level-table__header text-body-semibold">
            {upperCaseInAppLanguage(translate('Male'))}
          </th>
        </tr>
      </thead>
      <tbody>
        {male.map((threshold, i) => (
          <tr key={i}>
            {cell(Gender.female, female[i])}
            {cell(Gender.male, threshold)}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export interface AboutKelmoPageProps {
  /** For tests; the app's own assets by default. */
  fetchAsset?: AssetFetch;
}

/** The about-score screen: what the score means, and the thresholds of its levels. */
export function AboutKelmoPage({ fetchAsset }: AboutKelmoPageProps) {
  const navigator = useNavigator();
  // This local name hides the browser's global `document` for the rest of the function.
  const document = useLocalizedDocument('about_kelmo.md', fetchAsset);
  // While loading, neither branch below renders and only `aria-busy` marks the wait. The table
  // sits inside the loaded branch, so a failed document hides it too.
  return (
    <div class="document-page">
      <PageAppBar
        title={translate('About KELMO')}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <PageContentView
        scrollRef={focusableScrollRegion(translate('About KELMO'))}
        padding="var(--size-spacing-l) var(--size-spacing-l) var(--size-spacing-xl)"
      >
        <div class="document-page__content" aria-busy={document.status === 'loading' ? 'true' : undefined}>
          {document.status === 'failed' && <AlertBox.error message={documentErrorText(document.error)} />}
          {document.status === 'loaded' && (
            <>
              <MarkdownView engine={document.engine} markdown={document.markdown} />
              <VSpacing size="m" />
              <KelmoLevelRows />
            </>
          )}
        </div>
      </PageContentView>
    </div>
  );
}
