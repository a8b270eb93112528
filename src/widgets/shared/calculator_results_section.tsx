/*
 * Renders a calculation result as one line of text, with the conditions adjustment below it when
 * the result carries one. The text comes from plain functions that are handed their formatters:
 * raceOrDistanceText picks the name, calculatorResultLine adds time and pace, and the component
 * owns the formatter set. Without a result the line gives way to an info box.
 */
import { useMemo } from 'preact/hooks';
import type { CalculatorResult } from '../../model/calculator_result';
import { RaceType } from '../../model/race_type';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { DistanceFormatter } from '../../util/formatting/distance_formatter';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { translate, upperCaseInAppLanguage } from '../../util/translate';
import { AlertBox } from '../base/alert_box';
import { AdvancedResultsSection } from './advanced_results_section';
import './shared_sections.css';

export interface CalculatorResultSectionProps {
  /** The current result; without one the section invites the user to calculate. */
  result?: CalculatorResult | null;
  /**
   * Handed on to the advanced part, so it can fire only while the result has an adjustment.
   */
  onReverseAdvancedTap: () => void;
}

/**
 * calculatorResultLine needs the whole set, while raceOrDistanceText asks for just two, so other
 * callers can name a race without building a pace formatter.
 */
interface Formatters {
  raceType: RaceTypeFormatter;
  distance: DistanceFormatter;
  time: TimeFormatter;
  pace: PaceFormatter;
}

/** The race's name for a standard race ("10K"), else the distance itself ("7.5 km"). */
export function raceOrDistanceText(
  distance: CalculatorResult['distance'],
  formatters: Pick<Formatters, 'raceType' | 'distance'>,
): string {
  const race = DistanceConverter.getRaceTypeFromDistance(distance);
  // Both undefined and RaceType.other mean there is no name to show, so both fall back to the
  // distance: 42195 m becomes "Marathon", 8.05 km stays "8.05 km".
  return race !== undefined && race !== RaceType.other
    ? formatters.raceType.format(race)
    : formatters.distance.format(distance);
}

/** "10K - 40:00 (6:26 / mi)": the race's name for a standard race, else the distance itself. */
export function calculatorResultLine(result: CalculatorResult, formatters: Formatters): string {
  const distance = raceOrDistanceText(result.distance, formatters);
  return `${distance} - ${formatters.time.format(result.time)} (${formatters.pace.format(result.pace)})`;
}

/** The result block on top of the Training and Equivalent tabs. */
export function CalculatorResultSection({ result, onReverseAdvancedTap }: CalculatorResultSectionProps) {
  // The empty dependency list keeps one set for as long as the section is mounted, instead of four
  // new objects on each render.
  const formatters = useMemo<Formatters>(
    () => ({
      raceType: new RaceTypeFormatter(),
      distance: new DistanceFormatter('0.##'),
      time: new TimeFormatter('00'),
      pace: new PaceFormatter(),
    }),
    [],
  );
  return (
    <section class="calculator-result-section">
      <h2 class="calculator-result-section__title text-section-header">
        {upperCaseInAppLanguage(translate('Calculation Results'))}
      </h2>
      {result ? (
        <p class="calculator-result-section__line text-body">{calculatorResultLine(result, formatters)}</p>
      ) : (
        <AlertBox.info message={translate('Calculate your KELMO to display paces')} />
      )}
      {result?.advanced && (
        <AdvancedResultsSection
          result={result.advanced}
          showDivider={false}
          onReverseTap={onReverseAdvancedTap}
        />
      )}
    </section>
  );
}
