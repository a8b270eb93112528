import { CalculatorException } from '../../model/calculator_exception';
import type { StackNavigator } from '../../platform/navigator';
import { recordError } from '../../util/global';
import { translate } from '../../util/translate';
import { showAlertToast } from '../../widgets/base/toast_host';
import { pickScore } from './pick_score';
import type { ScoreTabViewModel } from './score_tab_view_model';

/** The message for a score that could not be applied. */
function failureMessage(error: unknown): string {
  return error instanceof CalculatorException
    ? translate('KELMO score is invalid.\r\nPlease enter realistic values.')
    : translate('Unknown error occured');
}

/**
 * The score button of a tab (see `pickScore`): a score that cannot be applied keeps the result as
 * it was and says so.
 */
export async function onKelmoButtonPressed(
  navigator: StackNavigator,
  viewModel: ScoreTabViewModel,
): Promise<void> {
  try {
    await pickScore(navigator, viewModel.calculatorResult?.kelmo, (score) => viewModel.updateKelmo(score));
  } catch (error) {
    recordError(error, 'updateKelmo');
    showAlertToast(failureMessage(error));
  }
}
