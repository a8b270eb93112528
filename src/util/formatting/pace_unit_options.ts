/** The pace wheel's unit labels: index 0 per mile, index 1 per kilometre. */
export class PaceUnitOptions {
  private constructor() {}

  private static _options: readonly string[] | undefined;

  static get options(): readonly string[] {
    return (PaceUnitOptions._options ??= Object.freeze(['/ mi', '/ km']));
  }
}
