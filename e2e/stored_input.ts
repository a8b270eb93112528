// Calculations as the app stores them (its `calculatorInput` preference), for journeys that
// start from one.

/** A race over `km` kilometres in `minutes`, as the app stores it. */
export function storedRace(km: number, minutes: number): string {
  return JSON.stringify({
    distance: { value: km, unit: 2 },
    time: { milliseconds: minutes * 60 * 1000 },
    pace: null,
    kelmo: null,
    altitude: null,
    temperature: null,
  });
}

export const FIVE_K_IN_20 = storedRace(5, 20);
export const TEN_K_IN_40 = storedRace(10, 40);
