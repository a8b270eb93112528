// What start-up does once the first screen is drawn: a chunk of its own, so that the first
// screen's code does not carry it.
import { showAppNotice } from './pages/main_page/app_notice_bar';
import { hashOf, isSharedHash } from './pages/main_page/shared_hash';
import { registryServices } from './registry_services';
import { nextIdleMoment } from './platform/next_idle_moment';
import { recordError } from './util/global';
import { translate } from './util/translate';

function startOffline(): void {
  // Its code is a chunk of its own: nothing of it is needed before this idle moment.
  import('./platform/pwa')
    .then(({ startServiceWorker }) =>
      startServiceWorker({
        onUpdateAvailable: (reload) =>
          showAppNotice({ text: () => translate('Update available'), onTap: reload }),
        onOfflineReady: () => showAppNotice({ text: () => translate('Ready to work offline') }),
        onError: (error) => recordError(error, 'serviceWorker'),
      }),
    )
    .catch((error: unknown) => recordError(error, 'serviceWorker'));
}

/**
 * A shared link followed while the app is open shows its calculation too. Each change is read
 * from its own event (the address may have moved on since: the navigator steps off the link's
 * entry at once), and of a burst of links only the last is applied.
 */
function followSharedLinks(takeEarlyLink?: () => string | undefined): void {
  let latest = 0;
  let queue = Promise.resolve();
  const follow = (hash: string): void => {
    // The link's values leave the address, so a reload does not apply them again.
    if (isSharedHash(window.location.hash))
      window.history.replaceState(
        window.history.state,
        '',
        window.location.pathname + window.location.search,
      );
    const mine = ++latest;
    const isLatest = () => mine === latest;
    queue = queue
      // A task later, the rest of a burst has arrived.
      .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)))
      .then(async () => {
        if (!isLatest()) return;
        const opening = await import('./pages/main_page/shared_link_opening');
        if (isLatest()) await opening.followSharedLink(hash, registryServices());
      })
      .catch((error: unknown) => recordError(error, 'followSharedLink'));
  };
  window.addEventListener('hashchange', (event) => {
    const hash = hashOf(event.newURL);
    if (isSharedHash(hash)) follow(hash);
  });
  // A link followed while the first screen was drawn came before this listener: it is still in
  // the address, or the navigator has taken it off and the early listener kept it (a start from
  // a link has taken its own off by now).
  const early = takeEarlyLink?.();
  const inAddress = isSharedHash(window.location.hash) ? window.location.hash : undefined;
  const missed = inAddress ?? early;
  if (missed !== undefined) follow(missed);
}

/**
 * Share's code, fetched ahead: a copy to the clipboard or a share sheet is allowed only within
 * the tap that asked for it, and some engines stop counting a tap once its handler waits for a
 * download.
 */
function loadShareAhead(): void {
  import('./widgets/shared/share_calculation').catch((error: unknown) => recordError(error, 'loadShare'));
}

/**
 * Follows shared links from now on (and the last one followed before, which `takeEarlyLink`
 * kept), and starts the service worker at the first quiet moment.
 */
export function afterFirstScreen(takeEarlyLink?: () => string | undefined): void {
  followSharedLinks(takeEarlyLink);
  // Once the first screen is painted and the page is quiet: the service worker's download of the
  // whole build does not compete with what that screen still fetches.
  nextIdleMoment(startOffline);
  nextIdleMoment(loadShareAhead);
}
