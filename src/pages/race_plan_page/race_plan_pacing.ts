/** Even pacing, or the second half faster than the first. */
export type PacingKind = 'even' | 'negative';
