/*
 * Turns an adjustment result into three name and value pairs and renders them beside a button. One
 * settings flag, read on each render, decides whether the slower or the faster figures are shown,
 * along with the wording and the sign that go with them. The section keeps no copy of that flag: a
 * tap only calls `onReverseTap`, and the text changes when the section renders again.
 */
import { useMemo } from 'preact/hooks';
import type { AdvancedAdjusmentsResult } from '../../model/advanced_adjusments_result';
import { Pace } from '../../model/pace';
import { Time } from '../../model/time';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { AltitudeFormatter } from '../../util/formatting/altitude_formatter';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { TemperatureFormatter } from '../../util/formatting/temperature_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { translate, upperCaseInAppLanguage } from '../../util/translate';
import { useAppServices } from '../base/app_services_context';
import { Icon } from '../base/icon';
import { RoundIconButton } from '../buttons/round_icon_button';
import { FormDivider } from '../forms/form_divider';
import './shared_sections.css';

export interface AdvancedResultsSectionProps {
  /** Nothing to show takes no space. */
  result?: AdvancedAdjusmentsResult | null;
  showDivider: boolean;
  onReverseTap: () => void;
}

interface Formatters {
  temperature: TemperatureFormatter;
  altitude: AltitudeFormatter;
  time: TimeFormatter;
  pace: PaceFormatter;
}

/**
 * Each line is a name and a value; the title's value is empty when the result has neither
 * temperature nor altitude.
 */
export interface AdvancedResultLines {
  title: [name: string, value: string];
  time: [name: string, value: string];
  pace: [name: string, value: string];
}

/** The pace difference as a pace in the unit shown: its minutes, truncated to whole milliseconds. */
function paceDifference(minutes: number, pace: Pace): Pace | undefined {
  // A NaN or infinite effect gives undefined, so no `Time` is built from it. The unit comes from
  // the pace shown, which keeps both figures on the line comparable.
  return Number.isFinite(minutes) ? new Pace(Time.fromTotalMinutes(minutes), pace.unit) : undefined;
}

/**
 * The three lines of an adjustment: the expected performance under the conditions when
 * `anticipated`, else the performance converted to standard conditions.
 */
export function advancedResultLines(
  result: AdvancedAdjusmentsResult,
  anticipated: boolean,
  formatters: Formatters,
): AdvancedResultLines {
  // Temperature wins when both are set, so the title names one condition at most.
  let title: [string, string];
  if (result.temperature) {
    const name = anticipated ? translate('Temperature Effect') : translate('Temp. Conversion');
    title = [name, `(${formatters.temperature.format(result.temperature)})`];
  } else if (result.altitude) {
    const name = anticipated ? translate('Altitude Effect') : translate('Altitude Conversion');
    title = [name, `(${formatters.altitude.format(result.altitude)})`];
  } else {
    title = [translate('Advanced Effect'), ''];
  }
  // Time and pace are picked by the same flag as the sign below; picking them apart would show a
  // slower pace marked as a gain.
  const time = anticipated ? result.slowerTime : result.fasterTime;
  const pace = anticipated ? result.slowerPace : result.fasterPace;
  // Formatted without regard to direction: the sign is put in front by hand, so a pace text P and
  // a difference D read "P (+D)" when anticipated and "P (-D)" otherwise.
  const difference = formatters.pace.format(paceDifference(result.paceEffect, pace), {
    compact: true,
    allowZero: true,
  });
  const paceText = formatters.pace.format(pace, { compact: true });
  return {
    title,
    time: [`${translate('Time')}:`, formatters.time.format(time)],
    pace: [`${translate('Pace')}:`, `${paceText} (${anticipated ? '+' : '-'}${difference})`],
  };
}

/**
 * The space between name and value sits inside the first span, because JSX drops the line break
 * between the two elements. An empty value leaves out both the space and the bold span.
 */
function Line({ line }: { line: [string, string] }) {
  const [name, value] = line;
  return (
    <p class="advanced-results-section__line">
      <span class="text-body">{value ? `${name} ` : name}</span>
      {value && <span class="text-body-bold">{value}</span>}
    </p>
  );
}

/** An adjustment for heat or altitude: title, time and pace, with the button that reverses it. */
export function AdvancedResultsSection({ result, showDivider, onReverseTap }: AdvancedResultsSectionProps) {
  const settings = useAppServices().settings;
  // Built once for each mounted section, as the patterns never change.
  const formatters = useMemo<Formatters>(
    () => ({
      temperature: new TemperatureFormatter('0.##'),
      altitude: new AltitudeFormatter('0.##'),
      time: new TimeFormatter('00'),
      pace: new PaceFormatter(),
    }),
    [],
  );
  // Returns only after the hooks above: they must run in the same order on every render, and
  // `result` may come and go while the section stays mounted.
  if (!result) return null;
  // Read at every build: the Reverse button flips it.
  const lines = advancedResultLines(result, settings.showAdvancedAsAnticipated, formatters);
  // The lines are a polite live region, so a screen reader announces the new figures after a
  // reversal; the button stays outside it.
  return (
    <div class="advanced-results-section">
      {showDivider && <FormDivider widthFactor={0.66} />}
      <div class="advanced-results-section__row">
        <div class="advanced-results-section__lines" aria-live="polite">
          <Line line={lines.title} />
          <Line line={lines.time} />
          <Line line={lines.pace} />
        </div>
        <RoundIconButton
          icon={<Icon name="ic_import_export" size={18} />}
          width={60}
          subtitle={upperCaseInAppLanguage(translate('Reverse'))}
          // The Cyrillic captions run to one word of twelve capitals, the most the column holds.
          textScaleFactor={KelmoLayout.localeScale({ ru: 0.9, uk: 0.9 })}
          onPressed={onReverseTap}
        />
      </div>
    </div>
  );
}
