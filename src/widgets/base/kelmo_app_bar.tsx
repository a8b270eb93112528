import type { ComponentChildren } from 'preact';
import type { Gender } from '../../model/gender';
import { KelmoScoreButton } from '../buttons/kelmo_score_button';
import './app_bars.css';

export interface KelmoAppBarProps {
  title: string;
  kelmo?: number | null;
  gender: Gender;
  /** Flash the score button (the calculator right after a calculation; false elsewhere). */
  animateValueChange?: boolean;
  onScorePressed?: () => void;
  /** Shown between the title and the score button (the Calculator tab's Share). */
  actions?: ComponentChildren;
}

/** The bar on top of the four tabs: the title and, at the right, the score button. */
export function KelmoAppBar({
  title,
  kelmo,
  gender,
  animateValueChange = false,
  onScorePressed,
  actions,
}: KelmoAppBarProps) {
  return (
    <header class="kelmo-app-bar">
      <h1 class="kelmo-app-bar__title text-title">{title}</h1>
      {actions}
      <KelmoScoreButton
        gender={gender}
        kelmo={kelmo}
        size={70}
        animateValueChange={animateValueChange}
        onPressed={onScorePressed}
      />
    </header>
  );
}
