// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FunctionComponent } from 'preact';
import { servicesWrapper } from '../../testing/tab_test_setup';
import { AdvancedAdjusmentsResult } from '../../model/advanced_adjusments_result';
import { Altitude } from '../../model/altitude';
import { AltitudeUnit } from '../../model/altitude_unit';
import { CalculatorResult } from '../../model/calculator_result';
import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { Pace } from '../../model/pace';
import { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import { createMemoryPlatform } from '../../platform/memory_platform';
import { DefaultAppSettings } from '../../util/app_settings';
import { AdvancedResultsSection } from './advanced_results_section';
import { CalculatorResultSection } from './calculator_results_section';
import { min, perKm } from '../../testing/units';

let settings: DefaultAppSettings;
let wrapper: FunctionComponent;

// Each test gets new settings on a new memory platform, so a choice saved by one cannot reach the
// next. The wrapper holds the same object, which is how a change made in a test reaches the
// rendered component.
beforeEach(async () => {
  settings = new DefaultAppSettings(createMemoryPlatform());
  await settings.init();
  wrapper = servicesWrapper({ settings });
});
// The tests query the whole document, so a section left mounted would show up in the next test's
// lines.
afterEach(() => {
  cleanup();
});

/** 5 km in 20:00 under a 12 s effect per km (1 min in all). */
function adjustment(conditions: {
  temperature?: Temperature;
  altitude?: Altitude;
}): AdvancedAdjusmentsResult {
  // Two sets of figures around the 20:00 run at 4:00/km: first the slower one, 21:00 at 4:12/km,
  // then the faster one, 19:00 at 3:48/km. The last two numbers are the effect in minutes, 1 in
  // all and 0.2 per km, which is 12 s.
  return new AdvancedAdjusmentsResult(
    conditions.temperature,
    conditions.altitude,
    min(21),
    perKm(4, 12),
    46.9,
    min(19),
    perKm(3, 48),
    52.9,
    1,
    0.2,
  );
}

/**
 * Gives the text in document order: title, time, pace. The list is empty when no adjustment is
 * shown.
 */
function lines(): string[] {
  return [...document.querySelectorAll('.advanced-results-section__line')].map(
    (line) => line.textContent ?? '',
  );
}

describe('AdvancedResultsSection', () => {
  const temperature = () => ({ temperature: new Temperature(30, TemperatureUnit.celcius) });
  const altitude = () => ({ altitude: new Altitude(1500, AltitudeUnit.meters) });
  // The flag picks the set of figures and the sign: true shows 4:00 + 0:12 = 4:12, false shows
  // 4:00 - 0:12 = 3:48. With neither temperature nor altitude the title has no value in brackets.
  it.each([
    [true, temperature, 'Temperature Effect (30 ºC)', 'Time: 21:00', 'Pace: 4:12/km (+0:12/km)'],
    [false, temperature, 'Temp. Conversion (30 ºC)', 'Time: 19:00', 'Pace: 3:48/km (-0:12/km)'],
    [true, altitude, 'Altitude Effect (1500 m)', 'Time: 21:00', 'Pace: 4:12/km (+0:12/km)'],
    [false, altitude, 'Altitude Conversion (1500 m)', 'Time: 19:00', 'Pace: 3:48/km (-0:12/km)'],
    [true, () => ({}), 'Advanced Effect', 'Time: 21:00', 'Pace: 4:12/km (+0:12/km)'],
  ])('anticipated %s, %o: %s / %s / %s', async (anticipated, conditions, title, time, pace) => {
    // Saved before the render, so the first output already follows it and needs no wait.
    await settings.setShowAdvancedAsAnticipated(anticipated);
    render(<AdvancedResultsSection result={adjustment(conditions())} showDivider onReverseTap={() => {}} />, {
      wrapper,
    });
    expect(lines()).toEqual([title, time, pace]);
    expect(document.querySelector('.kelmo-form-divider')).not.toBeNull();
  });

  it('shows a zero effect as +0:00', () => {
    // Both sets hold the same time and pace, so the expected line does not depend on which one the
    // default setting shows.
    const none = new AdvancedAdjusmentsResult(
      undefined,
      new Altitude(100, AltitudeUnit.meters),
      min(20),
      perKm(4),
      49.8,
      min(20),
      perKm(4),
      49.8,
      0,
      0,
    );
    render(<AdvancedResultsSection result={none} showDivider={false} onReverseTap={() => {}} />, { wrapper });
    expect(lines()[2]).toBe('Pace: 4:00/km (+0:00/km)');
    expect(document.querySelector('.kelmo-form-divider')).toBeNull();
  });

  it('takes no space without a result, and its Reverse button calls back', () => {
    const { container, rerender } = render(<AdvancedResultsSection showDivider onReverseTap={() => {}} />, {
      wrapper,
    });
    // Even with showDivider set, nothing is rendered, not even the divider.
    expect(container.innerHTML).toBe('');
    const onReverse = vi.fn();
    rerender(<AdvancedResultsSection result={adjustment({})} showDivider onReverseTap={onReverse} />);
    fireEvent.click(screen.getByRole('button', { name: 'REVERSE' }));
    expect(onReverse).toHaveBeenCalledTimes(1);
  });
});

describe('CalculatorResultSection', () => {
  it('without a result shows its title and the invitation only', () => {
    render(<CalculatorResultSection onReverseAdvancedTap={() => {}} />, { wrapper });
    expect(screen.getByRole('heading').textContent).toBe('CALCULATION RESULTS');
    // getByText throws when the text is missing, so the call is itself the check.
    screen.getByText('Calculate your KELMO to display paces');
    expect(lines()).toEqual([]);
  });

  // The marathon row gives its distance in metres to show that a race is recognised by length,
  // whatever the unit. The last row keeps both decimals of 8.05.
  it.each([
    ['a standard race by its name', new Distance(10, DistanceUnit.kilometers), '10K - 40:00 (6:26 / mi)'],
    ['the marathon in metres', new Distance(42195, DistanceUnit.meters), 'Marathon - 40:00 (6:26 / mi)'],
    [
      'any other distance as it is',
      new Distance(8.05, DistanceUnit.kilometers),
      '8.05 km - 40:00 (6:26 / mi)',
    ],
  ])('names %s', (_, distance, text) => {
    // The pace is printed as given, not worked out from distance and time: the marathon row also
    // expects 6:26, though 40:00 over that distance would be about 1:32 / mi.
    const pace = new Pace(min(6, 26), DistanceUnit.miles);
    render(
      <CalculatorResultSection
        result={new CalculatorResult(distance, min(40), pace, 51)}
        onReverseAdvancedTap={() => {}}
      />,
      { wrapper },
    );
    expect(document.querySelector('.calculator-result-section__line')?.textContent).toBe(text);
    // These results carry no adjustment, so the advanced lines must be absent.
    expect(lines()).toEqual([]);
  });

  it('adds the adjustment, without a divider, when the result has one', () => {
    const result = new CalculatorResult(
      new Distance(5, DistanceUnit.kilometers),
      min(20),
      perKm(4),
      46.9,
      adjustment({}),
    );
    render(<CalculatorResultSection result={result} onReverseAdvancedTap={() => {}} />, { wrapper });
    // Title, time and pace: the adjustment passed as the fifth argument has reached the advanced
    // section.
    expect(lines()).toHaveLength(3);
    expect(document.querySelector('.kelmo-form-divider')).toBeNull();
  });
});
