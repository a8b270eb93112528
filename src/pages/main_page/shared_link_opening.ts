import { locator } from '../../locator';
import { CalculatorService } from '../../services/calculator_service';
import { runCalculation } from '../../services/run_calculation';
import { AppSettings } from '../../util/app_settings';
import { recordError } from '../../util/global';
import { decodeSharedLink } from '../../util/shared_link';
import { translate } from '../../util/translate';
import { showAlertToast } from '../../widgets/base/toast_host';
import { requestMainTab } from './main_tab_request';

/**
 * Makes a shared link's calculation the current one, computed afresh from its values (so it is
 * kept in the history too); false, with nothing changed or stored, when the link holds none the
 * app can read.
 */
export async function openSharedLink(hash: string): Promise<boolean> {
  const inputs = decodeSharedLink(hash);
  if (!inputs) return false;
  try {
    await runCalculation(locator.get(CalculatorService), locator.get(AppSettings), inputs);
    return true;
  } catch (error) {
    recordError(error, 'openSharedLink');
    return false;
  }
}

export function sayLinkUnreadable(): void {
  showAlertToast(translate('This link holds no calculation the app can read'));
}

/** A shared link followed while the app is open: its calculation shows on the Calculator tab. */
export async function followSharedLink(hash: string): Promise<void> {
  if (await openSharedLink(hash)) requestMainTab(0);
  else sayLinkUnreadable();
}
