import { CalculatorException } from '../../model/calculator_exception';
import type { StackNavigator } from '../../platform/navigator';
import { recordError } from '../../util/global';
import { translate } from '../../util/translate';
import { showAlertToast } from '../../widgets/base/toast_host';
import { loadPickerDialogs } from '../../widgets/dialogs/load_picker_dialogs';
import { isSameScoreOnWheels } from '../../widgets/pickers/picker_values';
import type { ScoreTabViewModel } from './score_tab_view_model';

/** The message for a score that could not be applied. */
function failureMessage(error: unknown): string {
  return error instanceof CalculatorException
    ? translate('KELMO score is invalid.\r\nPlease enter realistic values.')
    : translate('Unknown error occured');
}

/**
 * The score button of a tab: before any calculation it explains the score; afterwards it lets the
 * user pick a new score, for which the tab recalculates. A cancelled pick, or OK on the score it
 * opened with, changes nothing; a score that cannot be applied keeps the result as it was and
 * says so.
 */
export async function onKelmoButtonPressed(
  navigator: StackNavigator,
  viewModel: ScoreTabViewModel,
): Promise<void> {
  const kelmo = viewModel.calculatorResult?.kelmo ?? 0;
  if (!kelmo) {
    void navigator.push('/about-kelmo');
    return;
  }
  try {
    const { kelmoShowKelmoPicker } = await loadPickerDialogs();
    const score = await kelmoShowKelmoPicker(kelmo, translate('Select KELMO Score'));
    if (score !== undefined && score > 0 && !isSameScoreOnWheels(score, kelmo)) {
      await viewModel.updateKelmo(score);
    }
  } catch (error) {
    recordError(error, 'updateKelmo');
    showAlertToast(failureMessage(error));
  }
}
