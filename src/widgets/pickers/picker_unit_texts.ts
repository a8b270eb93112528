// The unit rows of the distance and pace wheels, in the order of the wheels' units.
export const DISTANCE_UNIT_TEXTS: readonly string[] = ['mi', 'km', 'm'];
export const PACE_UNIT_TEXTS: readonly string[] = ['/ mi', '/ km'];
