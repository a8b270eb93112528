/*
 * Guards what the enumeration classes promise to stored data and messages: the text form of a
 * member, and its position in the values list. It also checks the race tables that are looked up
 * by position, and the text of a calculation failure.
 */
import { describe, expect, it } from 'vitest';
import { AdvancedOption } from './advanced_option';
import { AltitudeUnit } from './altitude_unit';
import { CalculationType } from './calculation_type';
import { CalculatorErrorCode } from './calculator_error_code';
import { CalculatorException } from './calculator_exception';
import { DistanceUnit } from './distance_unit';
import { Gender } from './gender';
import { MeasuringSystem } from './measuring_system';
import { RaceType, raceTypeMeters, raceTypeUnits, standardRaceTypes } from './race_type';
import { TemperatureUnit } from './temperature_unit';
import { WorkoutDescriptionType } from './workout_description_type';

describe('enumerations', () => {
  it.each([
    [Gender.female, 'Gender.female'],
    [RaceType.k10, 'RaceType.k10'],
    [TemperatureUnit.celcius, 'TemperatureUnit.celcius'],
    [DistanceUnit.rep, 'DistanceUnit.rep'],
    [AdvancedOption.off, 'AdvancedOption.off'],
    [CalculatorErrorCode.invalidKelmo, 'CalculatorErrorCode.invalidKelmo'],
  ])('write %s as its type and member', (member, text) => {
    expect(String(member)).toBe(text);
    expect(`${member}`).toBe(text);
  });

  // The positions are stored, so they must never move.
  it.each([
    ['DistanceUnit', DistanceUnit.values, 'meters miles kilometers minutes seconds rep'],
    ['AltitudeUnit', AltitudeUnit.values, 'feet meters'],
    ['TemperatureUnit', TemperatureUnit.values, 'celcius fahrenheit'],
    ['MeasuringSystem', MeasuringSystem.values, 'imperial metric'],
    ['Gender', Gender.values, 'male female'],
    ['CalculationType', CalculationType.values, 'fromTime fromPace'],
    ['AdvancedOption', AdvancedOption.values, 'off temperature altitude'],
    [
      'WorkoutDescriptionType',
      WorkoutDescriptionType.values,
      'easyPace marathonPace thresholdPace intervalPace repPace fastRepsPace',
    ],
    [
      'RaceType',
      RaceType.values,
      'marathon halfMarathon mi10 k15 k10 k8 k6 k5 mi2 m3200 k3 mi1 m1600 m1500 other',
    ],
  ])('keep the members of %s in their stored order', (_type, values, names) => {
    // Joining the names checks order, spelling and count at once. If miles and kilometers swapped
    // places, a distance stored with unit 2 would be read back in miles.
    expect(values.map((member) => member.name).join(' ')).toBe(names);
    // The index is passed by hand to each constructor, separately from the list, so the two can
    // disagree. Writing uses the index and reading uses the list position.
    values.forEach((member, index) => expect(member.index).toBe(index));
  });

  it('give every race a distance and a unit, and list the fourteen standard ones', () => {
    // Both tables run parallel to RaceType.values, and their array types do not fix a length. A
    // race added without an entry would read undefined. Only the lengths are compared here, not
    // the entries.
    expect(raceTypeMeters).toHaveLength(RaceType.values.length);
    expect(raceTypeUnits).toHaveLength(RaceType.values.length);
    expect(standardRaceTypes).toHaveLength(14);
    expect(standardRaceTypes).not.toContain(RaceType.other);
  });

  it('name the error code in the text form of a calculation failure', () => {
    const error = new CalculatorException(CalculatorErrorCode.invalidKelmo);
    expect(String(error)).toBe('CalculatorException: CalculatorErrorCode.invalidKelmo');
    // Being a real Error matters to handlers that test with instanceof.
    expect(error).toBeInstanceOf(Error);
  });
});
