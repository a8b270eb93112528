import { DistanceUnit } from '../../model/distance_unit';
import { DistanceUnitFormatter } from './distance_unit_formatter';

/** The distance wheel's unit labels: index 0 miles, 1 kilometres, 2 metres. */
export class DistanceUnitOptions {
  private constructor() {}

  private static readonly formatter = new DistanceUnitFormatter();
  private static _options: readonly string[] | undefined;

  /** The units behind the labels, by the same positions. */
  static readonly units: readonly DistanceUnit[] = [
    DistanceUnit.miles,
    DistanceUnit.kilometers,
    DistanceUnit.meters,
  ];

  static get options(): readonly string[] {
    return (DistanceUnitOptions._options ??= Object.freeze(
      DistanceUnitOptions.units.map((unit) => DistanceUnitOptions.formatter.format(unit)),
    ));
  }
}
