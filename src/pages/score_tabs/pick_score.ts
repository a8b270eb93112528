import type { StackNavigator } from '../../platform/navigator';
import { translate } from '../../util/translate';
import { loadPickerDialogs } from '../../widgets/dialogs/load_picker_dialogs';

/**
 * What a score button does: before any calculation it explains the score; afterwards it lets the
 * runner pick a new score and hands it to `apply`. A cancelled pick, or OK on the score it opened
 * with, changes nothing. Rejects when the dialog cannot be shown or `apply` fails.
 */
export async function pickScore(
  navigator: StackNavigator | null,
  current: number | undefined,
  apply: (score: number) => Promise<void>,
): Promise<void> {
  const kelmo = current ?? 0;
  if (!(kelmo > 0)) {
    void navigator?.push('/about-kelmo');
    return;
  }
  const { kelmoShowKelmoPicker, isSameScoreOnWheels } = await loadPickerDialogs();
  const score = await kelmoShowKelmoPicker(kelmo, translate('Select KELMO Score'));
  if (score !== undefined && score > 0 && !isSameScoreOnWheels(score, kelmo)) await apply(score);
}
