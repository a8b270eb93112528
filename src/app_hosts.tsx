import { AppNoticeBar } from './pages/main_page/app_notice_bar';
import { ToastHost } from './widgets/base/toast_host';
import { DialogHost } from './widgets/dialogs/dialog_host_view';

/**
 * Where the app frame's dialogs, notices and toasts appear: a chunk of its own, since the first
 * screen shows none of them; it mounts once loaded.
 */
export function AppHosts() {
  return (
    <>
      <DialogHost />
      <AppNoticeBar />
      <ToastHost />
    </>
  );
}
