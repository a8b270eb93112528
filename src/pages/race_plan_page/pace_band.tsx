import { useEffect, useState } from 'preact/hooks';
import { Time } from '../../model/time';
import { keepScreenOn } from '../../platform/screen_wake_lock';
import { DistanceUnitFormatter } from '../../util/formatting/distance_unit_formatter';
import { PaceFormatter } from '../../util/formatting/pace_formatter';
import { SpokenTimeFormatter } from '../../util/formatting/spoken_time_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { roundToSecond, type RacePlan, type RacePlanRow } from '../../util/race_plan/race_plan';
import { getAppLocale, translate } from '../../util/translate';
import { BaseDialog } from '../../widgets/dialogs/base_dialog';
import type { RacePlanViewModel } from './race_plan_view_model';
import { useRowsInSlices } from './use_rows_in_slices';

const timeFormatter = new TimeFormatter('00');
const spokenFormatter = new SpokenTimeFormatter();
const unitFormatter = new DistanceUnitFormatter();
const paceFormatter = new PaceFormatter();

/**
 * Lines a printed strip holds: each line is 8 mm high, so a strip with its heading stands well
 * inside a Letter page's printable height (the shorter of A4 and Letter) and is never cut.
 */
export const LINES_PER_STRIP = 26;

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
      <div class="pace-band__unit">{unitFormatter.format(vm.bandUnit)}</div>
    </div>
  );
}

function lineClass(row: RacePlanRow): string {
  let name = 'pace-band__line';
  if (row.isHalfway) name += ' is-halfway';
  if (row.isFinish) name += ' is-finish';
  if (row.isExtra) name += ' is-extra';
  return name;
}

/** Each mark with its time from the start and, smaller, the pace of the split that ends there. */
function BandLines({ vm, rows }: { vm: RacePlanViewModel; rows: readonly RacePlanRow[] }) {
  // The heading gives the unit once for the eye; a screen reader hears it with every mark.
  const unit = unitFormatter.format(vm.bandUnit);
  return (
    <ol class="pace-band__lines">
      {rows.map((row) => {
        const pace = paceFormatter.format(vm.splitPace(row), { compact: true });
        return (
          <li key={row.meters} class={lineClass(row)}>
            <span class="pace-band__mark">
              {vm.bandMarkLabel(row)}
              {!row.isExtra && <span class="visually-hidden">{` ${unit}`}</span>}
            </span>
            <span class="pace-band__time">
              <TimeText seconds={row.cumulativeSeconds} />
            </span>
            {pace && <span class="pace-band__pace">{pace}</span>}
          </li>
        );
      })}
    </ol>
  );
}

/** The rows in strips of at most `LINES_PER_STRIP`, as evenly filled as they can be. */
export function bandStrips<T>(rows: readonly T[]): T[][] {
  const count = Math.max(1, Math.ceil(rows.length / LINES_PER_STRIP));
  const size = Math.max(1, Math.ceil(rows.length / count));
  const result: T[][] = [];
  for (let i = 0; i < rows.length; i += size) result.push(rows.slice(i, i + size));
  return result;
}

/**
 * The printed band: strips as wide as their longest line, with cut marks at their corners. They
 * stand side by side and go on to as many rows and pages as they need, each strip whole.
 */
export function PrintedPaceBand({
  vm,
  plan,
  count = plan.rows.length,
}: {
  vm: RacePlanViewModel;
  plan: RacePlan;
  /** The rows drawn so far (the band is drawn in slices): the strips hold them in order. */
  count?: number;
}) {
  let left = count;
  const strips = bandStrips(plan.rows).map((part) => {
    const drawn = part.slice(0, Math.max(0, left));
    left -= part.length;
    return drawn;
  });
  return (
    <div class="pace-band pace-band--print">
      {strips.map((part, index) => (
        <div key={index} class="pace-band__strip" hidden={part.length === 0}>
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
/** The band as read on a screen: the full-screen dialog's, and beside the plan on a wide one. */
export function ScreenPaceBand({
  vm,
  plan,
  count,
}: {
  vm: RacePlanViewModel;
  plan: RacePlan;
  count: number;
}) {
  return (
    <div class="pace-band pace-band--screen">
      <BandHeading vm={vm} plan={plan} />
      <BandLines vm={vm} rows={plan.rows.slice(0, count)} />
    </div>
  );
}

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
  const count = useRowsInSlices(plan.rows);
  return (
    <BaseDialog
      title={translate('Pace Band')}
      showActions={false}
      insetPadding={{ left: 0, top: 0, right: 0, bottom: 0 }}
      class="pace-band-dialog"
      onOk={onClose}
      onCancel={onClose}
    >
      <div class="pace-band-dialog__scroller" tabIndex={0} role="region" aria-label={vm.raceName}>
        <ScreenPaceBand vm={vm} plan={plan} count={count} />
      </div>
      {awake && <p class="pace-band-dialog__awake text-caption">{translate('The screen stays on.')}</p>}
    </BaseDialog>
  );
}
