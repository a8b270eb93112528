import { translate } from '../../util/translate';
import { IconButton } from '../buttons/icon_button';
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
          <IconButton
            icon="ic_back"
            size={24}
            label={translate('Back')}
            onPressed={onBack}
            class="page-app-bar__back"
          />
        )}
        <h1 class="page-app-bar__title">{title}</h1>
      </div>
    </header>
  );
}
