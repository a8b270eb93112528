import type { ComponentChildren } from 'preact';
import { KelmoAnimation } from '../../theme/kelmo_animation';
import { useFadePresence } from './use_fade_presence';
import './fade.css';

/**
 * Shows `children(value)` while `value` is present; it fades in and out over the fast duration
 * and takes no space once gone. What is fading out can no longer be reached.
 */
export function Fade<T>({
  value,
  children,
  class: className,
}: {
  value: T | null | undefined;
  children: (value: T) => ComponentChildren;
  /** The class of the box that fades. */
  class: string;
}) {
  const { shown, exiting, entering } = useFadePresence(value, KelmoAnimation.fast);
  if (shown === null) return null;
  const fade = exiting ? ' fade-exit' : entering ? ' fade-enter' : '';
  return (
    <div class={`${className}${fade}`} inert={exiting}>
      {children(shown)}
    </div>
  );
}
