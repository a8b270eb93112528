import type { Time } from './time';

/** The slower and the faster end of a range of paces for one distance (the easy pace). */
export class PaceRange {
  constructor(
    readonly slow: Time,
    readonly fast: Time,
  ) {}
}
