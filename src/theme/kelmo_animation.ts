/** The two standard durations, in milliseconds (also `--duration-fast` / `--duration-slow`). */
export class KelmoAnimation {
  /** Alert boxes fading in and out. */
  static readonly fast = 200;
  /** The highlight flash of a just-filled field or of the score button. */
  static readonly slow = 500;
}
