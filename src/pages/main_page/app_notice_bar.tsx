import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { ChangeNotifier } from '../../util/change_notifier';
import { translate } from '../../util/translate';
import { Icon } from '../../widgets/base/icon';
import { useNotifier } from '../../widgets/base/use_notifier';
import { IconButton } from '../../widgets/buttons/icon_button';
import './app_notice_bar.css';

/** How long a notice without an action stays. */
export const APP_NOTICE_DURATION_MS = 4000;

export interface AppNotice {
  /** The message in the current language; read at every build, so it follows a language switch. */
  text(): string;
  /** What a tap on the message does; a notice with an action stays until it is used or closed. */
  onTap?: () => void;
}

class AppNotices extends ChangeNotifier {
  current: (AppNotice & { id: number }) | null = null;
  private _nextId = 1;

  show(notice: AppNotice): void {
    this.current = { ...notice, id: this._nextId++ };
    this.notifyListeners();
  }

  dismiss(id: number): void {
    if (this.current?.id !== id) return;
    this.current = null;
    this.notifyListeners();
  }
}

const notices = new AppNotices();

/**
 * Shows a message about the app itself ("Update available", "Ready to work offline") at the
 * bottom of the screen; a newer one replaces it.
 */
export function showAppNotice(notice: AppNotice): void {
  notices.show(notice);
}

/** The height of the notice on screen, on `:root`, or unset while there is none. */
export const APP_NOTICE_HEIGHT_PROPERTY = '--app-notice-height';

/**
 * Keeps `APP_NOTICE_HEIGHT_PROPERTY` equal to the height of `element` while it is shown, so that
 * the screens' scrolling bodies leave that much room at their end and nothing stays under it.
 */
function usePublishedHeight(element: { current: HTMLElement | null }, shown: unknown): void {
  useLayoutEffect(() => {
    const box = element.current;
    const root = document.documentElement.style;
    if (!box) return;
    const publish = () => root.setProperty(APP_NOTICE_HEIGHT_PROPERTY, `${box.offsetHeight}px`);
    publish();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    observer?.observe(box);
    return () => {
      observer?.disconnect();
      root.removeProperty(APP_NOTICE_HEIGHT_PROPERTY);
    };
  }, [shown]);
}

/** Where app notices appear; the app frame mounts one. Announced politely to screen readers. */
export function AppNoticeBar() {
  useNotifier(notices);
  const notice = notices.current;
  const noticeRef = useRef<HTMLDivElement>(null);
  usePublishedHeight(noticeRef, notice?.id);

  useEffect(() => {
    if (!notice || notice.onTap) return;
    const timer = setTimeout(() => notices.dismiss(notice.id), APP_NOTICE_DURATION_MS);
    return () => clearTimeout(timer);
  }, [notice?.id]);

  return (
    <div class="app-notice-host" role="status" aria-live="polite">
      {notice && (
        <div key={notice.id} ref={noticeRef} class="app-notice">
          <Icon name="ic_info" size={20} class="app-notice__icon" />
          {notice.onTap ? (
            <button type="button" class="app-notice__message is-action" onClick={notice.onTap}>
              {notice.text()}
            </button>
          ) : (
            <span class="app-notice__message">{notice.text()}</span>
          )}
          <IconButton
            icon="ic_close"
            size={16}
            label={translate('Close')}
            onPressed={() => notices.dismiss(notice.id)}
            class="app-notice__close"
          />
        </div>
      )}
    </div>
  );
}
