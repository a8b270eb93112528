import type { Gender } from '../../model/gender';
import type { CompletedCalculation } from '../../model/calculation_inputs';
import { getAppNavigator } from '../../platform/navigator';
import type { AppServices } from '../../services/app_services';
import { runCalculation } from '../../services/run_calculation';
import { recordError } from '../../util/global';
import { recordCalculation } from '../../history_access';
import { entryFromCalculation } from '../../util/history/history_entry';
import { decodeSharedLink } from '../../util/shared_link';
import { translate } from '../../util/translate';
import { showAlertToast, showInfoToast } from '../../widgets/base/toast_host';
import { requestMainTab } from './main_tab_request';

/** The calculation a link's values go into, and the settings they are read with. */
export type LinkServices = Pick<AppServices, 'calculator' | 'settings'>;

/** What to tell the runner about an opened link, once the frame's toast is there. */
export type LinkOutcome = () => void;

function sayLinkUnreadable(): void {
  showAlertToast(translate('This link holds no calculation the app can read'));
}

/**
 * Someone else's result is not the runner's own: it is kept in the history only when asked for,
 * and a result the history has no room for (a time of weeks) says so instead of offering it.
 */
function offerToKeep(calculation: CompletedCalculation, gender: Gender): void {
  if (!entryFromCalculation(calculation, gender, Date.now())) {
    showAlertToast(translate('This result is too long to keep in History'));
    return;
  }
  showInfoToast(translate('Opened from a shared link'), {
    label: translate('Keep in History'),
    onTap: () => void recordCalculation(calculation),
  });
}

/**
 * Makes a shared link's calculation the current one, computed afresh from its values; with
 * nothing changed or stored when the link holds none the app can read. Resolves with what to say.
 */
export async function openSharedLink(
  hash: string,
  services: LinkServices,
): Promise<{ opened: boolean; say: LinkOutcome }> {
  const inputs = decodeSharedLink(hash);
  if (!inputs) return { opened: false, say: sayLinkUnreadable };
  const service = services.calculator;
  try {
    await runCalculation(service, services.settings, inputs);
  } catch (error) {
    recordError(error, 'openSharedLink');
    return { opened: false, say: sayLinkUnreadable };
  }
  const calculation = service.lastCalculation;
  return { opened: true, say: () => calculation && offerToKeep(calculation, services.settings.gender) };
}

/**
 * A shared link followed while the app is open lands on the Calculator tab: the dialogs and
 * screens above it close first (a dialog's unconfirmed edits are dropped, so they cannot reach
 * the link's calculation).
 */
export async function followSharedLink(hash: string, services: LinkServices): Promise<void> {
  getAppNavigator()?.popTo('/main');
  const { opened, say } = await openSharedLink(hash, services);
  if (opened) requestMainTab(0);
  say();
}
