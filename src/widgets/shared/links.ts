import { config } from '../../config';
import { type StorePageOpener, type UrlOpener } from '../../util/platform_ports';
import { translate } from '../../util/translate';

/** Shows a short alert toast with a translated message; the calling screen provides it. */
export type ShowToast = (message: string) => void;

/** Opens a web or mail link; anything the platform cannot open shows "Failed to open URL". */
export async function tryLaunchUrl(showToast: ShowToast, url: string, opener: UrlOpener): Promise<void> {
  try {
    if (await opener.canLaunch(url)) {
      await opener.launch(url);
      return;
    }
  } catch {
    // Falls through to the same message as a link nothing can open.
  }
  showToast(translate('Failed to open URL'));
}

/** Opens the companion app's store page without waiting; a failure shows "Failed to show Nerova app". */
export function showNerovaOnAppStore(showToast: ShowToast, opener: StorePageOpener): void {
  const fail = () => showToast(translate('Failed to show Nerova app'));
  try {
    opener.openStorePage({ android: config.nerovaAndroidId, ios: config.nerovaIosId }).catch(fail);
  } catch {
    fail();
  }
}
