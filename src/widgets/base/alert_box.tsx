import { KelmoAnimation } from '../../theme/kelmo_animation';
import { Icon, type IconName } from './icon';
import { useFadePresence } from './use_fade_presence';
import './fade.css';
import './alert_box.css';

export type AlertBoxType = 'info' | 'error';

/** The icon of each message type; its colours live in alert_box.css. */
export const ALERT_BOX_ICONS: Readonly<Record<AlertBoxType, IconName>> = {
  info: 'ic_info',
  error: 'ic_warning',
};

export type AlertTextAlign = 'left' | 'center' | 'right';

export interface AlertBoxProps {
  type: AlertBoxType;
  /** Nothing, or an empty text, takes no space. */
  message?: string | null;
  showIcon?: boolean;
  textAlign?: AlertTextAlign;
  /** Space above the box, in px. */
  marginTop?: number;
}

/**
 * An inline message box. Going from no message to a message, or back, fades over the fast
 * duration; while there is no message it takes no space.
 */
export function AlertBox({
  type,
  message,
  showIcon = false,
  textAlign = 'left',
  marginTop = 0,
}: AlertBoxProps) {
  const { shown, exiting, entering } = useFadePresence(message ? message : null, KelmoAnimation.fast);
  if (shown === null) return null;
  const classes = ['alert-box', `alert-box--${type}`];
  if (exiting) classes.push('fade-exit');
  else if (entering) classes.push('fade-enter');
  return (
    <div
      class={classes.join(' ')}
      style={marginTop ? { marginTop: `${marginTop}px` } : undefined}
      // Errors appear in answer to an action, so they are announced; info text is read in place.
      role={type === 'error' && !exiting ? 'alert' : undefined}
    >
      {showIcon && <Icon name={ALERT_BOX_ICONS[type]} size={20} class="alert-box__icon" />}
      <div class="alert-box__message text-body" style={{ textAlign }}>
        {shown}
      </div>
    </div>
  );
}

export interface ErrorAlertBoxProps {
  message?: string | null;
  showIcon?: boolean;
  textAlign?: AlertTextAlign;
}

/** An error box: warning icon unless told otherwise, 20 of space above it. */
AlertBox.error = function ErrorAlertBox({
  message,
  showIcon = true,
  textAlign = 'left',
}: ErrorAlertBoxProps) {
  return <AlertBox type="error" message={message} showIcon={showIcon} textAlign={textAlign} marginTop={20} />;
};

/** An info box: centred text, no icon, no margin. */
AlertBox.info = function InfoAlertBox({ message }: { message?: string | null }) {
  return <AlertBox type="info" message={message} textAlign="center" />;
};
