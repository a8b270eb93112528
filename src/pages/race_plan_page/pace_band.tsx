import { useEffect, useState } from 'preact/hooks';
import { Time } from '../../model/time';
import { keepScreenOn } from '../../platform/screen_wake_lock';
import { DistanceUnitFormatter } from '../../util/formatting/distance_unit_formatter';
import { SpokenTimeFormatter } from '../../util/formatting/spoken_time_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { roundToSecond, type RacePlan, type RacePlanRow } from '../../util/race_plan/race_plan';
import { getAppLocale, translate } from '../../util/translate';
import { BaseDialog } from '../../widgets/dialogs/base_dialog';
import type { RacePlanViewModel } from './race_plan_view_model';

const timeFormatter = new TimeFormatter('00');
const spokenFormatter = new SpokenTimeFormatter();
const unitFormatter = new DistanceUnitFormatter();

const PX_PER_MM = 96 / 25.4;
const PX_PER_REM = 16;

/** Lines a printed strip holds before the band goes on in a second strip beside it. */
const LINES_PER_STRIP = 45;

/** A time shown as a clock reading and said as a duration. */
export function TimeText({ seconds }: { seconds: number }) {
  const time = Time.fromTotalSeconds(seconds);
  const { hours, minutes, seconds: s } = time.components;
  return (
    <time dateTime={`PT${hours}H${minutes}M${s}S`}>
      <span aria-hidden="true">{timeFormatter.format(time, { allowZero: true })}</span>
      <span class="visually-hidden">{spokenFormatter.format(time, getAppLocale())}</span>
    </time>
  );
}

/** The band's heading: the race, the target and the unit the marks count in. */
function BandHeading({ vm, plan }: { vm: RacePlanViewModel; plan: RacePlan }) {
  return (
    <div class="pace-band__heading">
      <div class="pace-band__race">{vm.raceName}</div>
      <div class="pace-band__target">
        <TimeText seconds={roundToSecond(plan.targetSeconds)} />
      </div>
      <div class="pace-band__unit">{unitFormatter.format(vm.markUnit)}</div>
    </div>
  );
}

function BandLines({ vm, rows }: { vm: RacePlanViewModel; rows: readonly RacePlanRow[] }) {
  // The heading gives the unit once for the eye; a screen reader hears it with every mark.
  const unit = unitFormatter.format(vm.markUnit);
  return (
    <ol class="pace-band__lines">
      {rows.map((row) => (
        <li
          key={row.meters}
          class={`pace-band__line${row.isHalfway ? ' is-halfway' : ''}${row.isFinish ? ' is-finish' : ''}`}
        >
          <span class="pace-band__mark">
            {vm.bandMarkLabel(row)}
            <span class="visually-hidden">{` ${unit}`}</span>
          </span>
          <span class="pace-band__time">
            <TimeText seconds={row.cumulativeSeconds} />
          </span>
        </li>
      ))}
    </ol>
  );
}

/** The rows in strips of at most `LINES_PER_STRIP`, as evenly filled as they can be. */
function strips(rows: readonly RacePlanRow[]): RacePlanRow[][] {
  const count = Math.max(1, Math.ceil(rows.length / LINES_PER_STRIP));
  const size = Math.ceil(rows.length / count);
  const result: RacePlanRow[][] = [];
  for (let i = 0; i < rows.length; i += size) result.push(rows.slice(i, i + size));
  return result;
}

/**
 * The printed band: strips about 25 mm wide with cut marks at their corners, each mark with its
 * time from the start, lines sized to fill the page's height.
 */
export function PrintedPaceBand({ vm, plan }: { vm: RacePlanViewModel; plan: RacePlan }) {
  const parts = strips(plan.rows);
  const lines = parts[0]?.length ?? 1;
  // The page's printable height (Letter's is the shorter) less the heading, shared by the lines,
  // each 1.6 times its text: from 8 mm for a short race down to 4 mm for a long one.
  const lineMm = Math.min(8, Math.max(4, 215 / lines));
  const fontRem = (lineMm / 1.6) * (PX_PER_MM / PX_PER_REM);
  return (
    <div class="pace-band pace-band--print" style={{ '--font-size-pace-band': `${fontRem.toFixed(3)}rem` }}>
      {parts.map((part, index) => (
        <div key={index} class="pace-band__strip">
          <span class="pace-band__cut pace-band__cut--tl" aria-hidden="true" />
          <span class="pace-band__cut pace-band__cut--tr" aria-hidden="true" />
          <span class="pace-band__cut pace-band__cut--bl" aria-hidden="true" />
          <span class="pace-band__cut pace-band__cut--br" aria-hidden="true" />
          <BandHeading vm={vm} plan={plan} />
          <BandLines vm={vm} rows={part} />
        </div>
      ))}
    </div>
  );
}

/** The band full screen on the phone, for the start line, with the screen kept on while it shows. */
export function PaceBandDialog({
  vm,
  plan,
  onClose,
}: {
  vm: RacePlanViewModel;
  plan: RacePlan;
  onClose: () => void;
}) {
  const [awake, setAwake] = useState(false);
  useEffect(() => keepScreenOn(setAwake), []);
  return (
    <BaseDialog
      title={translate('Pace Band')}
      showActions={false}
      insetPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      class="pace-band-dialog"
      onOk={onClose}
      onCancel={onClose}
    >
      <div class="pace-band pace-band--screen">
        <BandHeading vm={vm} plan={plan} />
        <BandLines vm={vm} rows={plan.rows} />
      </div>
      {awake && <p class="pace-band-dialog__awake text-caption">{translate('The screen stays on.')}</p>}
    </BaseDialog>
  );
}
