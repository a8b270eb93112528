import type { VNode } from 'preact';
import { lazyPage } from './pages/main_page/lazy_page';
import type { HistoryPageProps } from './pages/history_page/history_page';
import type { WorkoutDescriptionsPageProps } from './pages/workout_descriptions_page/workout_descriptions_page';
import type { RacePlanPageProps } from './pages/race_plan_page/race_plan_page';
import type { WorkoutPageProps } from './pages/workout_page/workout_page';
import type { PushedScreenName, PushedScreenProps } from './pushed_screen_names';
import { loadKelmoLevels } from './util/kelmo/load_kelmo_levels';

const AboutPage = lazyPage(() => import('./pages/about_page/about_page').then((m) => m.AboutPage)).Page;
// Its example buttons draw their levels in its first frame.
const AboutKelmoPage = lazyPage(() =>
  Promise.all([import('./pages/about_kelmo_page/about_kelmo_page'), loadKelmoLevels()]).then(
    ([m]) => m.AboutKelmoPage,
  ),
).Page;
const HistoryPage = lazyPage<HistoryPageProps>(() =>
  import('./pages/history_page/history_page').then((m) => m.HistoryPage),
).Page;
const WorkoutDescriptionsPage = lazyPage<WorkoutDescriptionsPageProps>(() =>
  import('./pages/workout_descriptions_page/workout_descriptions_page').then(
    (m) => m.WorkoutDescriptionsPage,
  ),
).Page;

const RacePlanPage = lazyPage<RacePlanPageProps>(() =>
  import('./pages/race_plan_page/race_plan_page').then((m) => m.loadRacePlanPage()),
).Page;

const WorkoutPage = lazyPage<WorkoutPageProps>(() =>
  import('./pages/workout_page/workout_page').then((m) => m.WorkoutPage),
).Page;

const SCREENS: Readonly<Record<PushedScreenName, (argument: unknown) => VNode>> = {
  '/about': () => <AboutPage />,
  '/about-kelmo': () => <AboutKelmoPage />,
  '/history': () => <HistoryPage />,
  // The argument, when given, names the workout whose description opens expanded.
  '/workout-descriptions': (argument) => <WorkoutDescriptionsPage arguments={argument} />,
  // The argument, when given, names the race and whether its time is the adjusted one.
  '/race-plan': (argument) => <RacePlanPage arguments={argument} />,
  // The argument, when given, names the kind to start on, or the session to show again.
  '/workout': (argument) => <WorkoutPage arguments={argument} />,
};

/** The pushed screen `name`, built from what it was pushed with. */
export function PushedScreen({ name, argument }: PushedScreenProps) {
  return SCREENS[name](argument);
}
