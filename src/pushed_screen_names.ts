/** The screens pushed over the tabs; their builders are a chunk of their own (`pushed_screens.tsx`). */
export const PUSHED_SCREEN_NAMES = [
  '/about',
  '/about-kelmo',
  '/history',
  '/workout-descriptions',
  '/race-plan',
  '/workout',
] as const;

export type PushedScreenName = (typeof PUSHED_SCREEN_NAMES)[number];

export interface PushedScreenProps {
  name: PushedScreenName;
  /** What the screen was pushed with. */
  argument?: unknown;
}
