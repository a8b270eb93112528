import { translate } from '../../util/translate';
import { Icon } from './icon';
import './app_bars.css';

export interface PageAppBarProps {
  title: string;
  /** The back action; without it no back button is shown. */
  onBack?: () => void;
}

/** The bar of the secondary screens: a back button and the title, over a divider line. */
export function PageAppBar({ title, onBack }: PageAppBarProps) {
  return (
    <header class="page-app-bar">
      <div class="page-app-bar__row">
        {onBack && (
          <button type="button" class="page-app-bar__back" onClick={onBack} aria-label={translate('Back')}>
            <Icon name="ic_back" size={24} />
          </button>
        )}
        <h1 class="page-app-bar__title">{title}</h1>
      </div>
    </header>
  );
}
