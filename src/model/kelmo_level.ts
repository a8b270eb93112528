/** A level of the score scale (0 to 10) and its colour, a 32-bit 0xAARRGGBB value. */
export class KelmoLevel {
  constructor(
    readonly level: number,
    readonly color: number,
  ) {}

  /** The colour as CSS "#rrggbb" (every level colour is opaque). */
  get cssColor(): string {
    return `#${(this.color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
}
