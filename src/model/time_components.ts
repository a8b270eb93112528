/** A time broken into whole hours, minutes and seconds (seconds rounded, hours not limited to 24). */
export interface TimeComponents {
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}
