import { lazyModule } from '../lazy_module';

type LevelsModule = typeof import('./kelmo_levels');
export type KelmoLevelTable = LevelsModule['KelmoLevels'];

const levels = lazyModule<LevelsModule>(() => import('./kelmo_levels'));

/**
 * The level thresholds, a chunk of their own: only a score has a level, and every score comes
 * from the calculations' code, which waits for them (so a score is never drawn before its level).
 */
export function loadKelmoLevels(): Promise<KelmoLevelTable> {
  return levels.load().then((module) => module.KelmoLevels);
}

/** The level thresholds once loaded, else undefined. */
export function loadedKelmoLevels(): KelmoLevelTable | undefined {
  return levels.loaded?.KelmoLevels;
}
