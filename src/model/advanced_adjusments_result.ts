import type { Altitude } from './altitude';
import type { Pace } from './pace';
import type { Temperature } from './temperature';
import type { Time } from './time';

/**
 * A performance under heat or altitude, both ways: slowed by the conditions' time effect
 * (what to expect under them) and sped up by it (its equivalent under standard conditions).
 */
export class AdvancedAdjusmentsResult {
  constructor(
    /** The temperature used, or absent. */
    readonly temperature: Temperature | undefined,
    /** The altitude used; absent whenever a temperature was used. */
    readonly altitude: Altitude | undefined,
    readonly slowerTime: Time,
    readonly slowerPace: Pace,
    public slowerKelmo: number,
    readonly fasterTime: Time,
    readonly fasterPace: Pace,
    public fasterKelmo: number,
    /** Minutes, never negative. */
    readonly timeEffect: number,
    /** Minutes per unit of the pace's distance unit. */
    readonly paceEffect: number,
  ) {}
}
