import { useEffect, useMemo, useState } from 'preact/hooks';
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
import { keyOfRows, SlicedRows, WindowedRows } from '../../widgets/base/sliced_rows';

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

/** One mark with its time from the start and, smaller, the pace of the split that ends there. */
function bandLine(vm: RacePlanViewModel, row: RacePlanRow, unit: string) {
  const pace = paceFormatter.format(vm.splitPace(row), { compact: true });
  return (
    <div key={row.meters} role="listitem" class={lineClass(row)}>
      <span class="pace-band__mark">
        {vm.bandMarkLabel(row)}
        {/* The heading gives the unit once for the eye; a screen reader hears it with every mark. */}
        {!row.isExtra && <span class="visually-hidden">{` ${unit}`}</span>}
      </span>
      <span class="pace-band__time">
        <TimeText seconds={row.cumulativeSeconds} />
      </span>
      {pace && <span class="pace-band__pace">{pace}</span>}
    </div>
  );
}

/** A strip's lines on paper, all at once. */
function PrintedLines({ vm, rows }: { vm: RacePlanViewModel; rows: readonly RacePlanRow[] }) {
  const unit = unitFormatter.format(vm.bandUnit);
  return (
    <div role="list" class="pace-band__lines">
      {rows.map((row) => bandLine(vm, row, unit))}
    </div>
  );
}

/** The band's lines on screen, each slice drawn as it comes near the view. */
function ScreenLines({ vm, rows }: { vm: RacePlanViewModel; rows: readonly RacePlanRow[] }) {
  const unit = unitFormatter.format(vm.bandUnit);
  return (
    <div role="list" class="pace-band__lines">
      <WindowedRows
        rows={rows}
        render={(row) => bandLine(vm, row, unit)}
        version={`${unit}|${getAppLocale()}`}
        wrap={(content, ref) => (
          <div ref={ref} role="presentation" class="pace-band__slice">
            {content}
          </div>
        )}
        placeholder={(count) => (
          <div aria-hidden="true" class="pace-band__placeholder" style={{ height: `${count * 1.9}em` }} />
        )}
      />
    </div>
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
 * stand side by side and go on to as many rows and pages as they need, each strip whole. Drawn a
 * strip a task once `start`; `onDrawn` hears when the last strip is in.
 */
export function PrintedPaceBand({
  vm,
  plan,
  immediate,
  onDrawn,
}: {
  vm: RacePlanViewModel;
  plan: RacePlan;
  /** Every strip at once: a print already under way. */
  immediate: boolean;
  onDrawn: () => void;
}) {
  const strips = useMemo(() => bandStrips(plan.rows), [plan.rows]);
  return (
    <div key={keyOfRows(plan.rows)} class="pace-band pace-band--print">
      <SlicedRows
        rows={strips}
        size={1}
        immediate={immediate}
        onDrawn={onDrawn}
        version={`${vm.raceName}|${getAppLocale()}`}
        render={(part) => (
          <div key={part[0]?.meters} class="pace-band__strip">
            <span class="pace-band__cut pace-band__cut--tl" aria-hidden="true" />
            <span class="pace-band__cut pace-band__cut--tr" aria-hidden="true" />
            <span class="pace-band__cut pace-band__cut--bl" aria-hidden="true" />
            <span class="pace-band__cut pace-band__cut--br" aria-hidden="true" />
            <BandHeading vm={vm} plan={plan} />
            <PrintedLines vm={vm} rows={part} />
          </div>
        )}
      />
    </div>
  );
}

/** The band as read on a screen: the full-screen dialog's, and beside the plan on a wide one. */
export function ScreenPaceBand({ vm, plan }: { vm: RacePlanViewModel; plan: RacePlan }) {
  return (
    <div class="pace-band pace-band--screen">
      <BandHeading vm={vm} plan={plan} />
      <ScreenLines vm={vm} rows={plan.rows} />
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
      <div class="pace-band-dialog__scroller" tabIndex={0} role="region" aria-label={vm.raceName}>
        <ScreenPaceBand vm={vm} plan={plan} />
      </div>
      {awake && <p class="pace-band-dialog__awake text-caption">{translate('The screen stays on.')}</p>}
    </BaseDialog>
  );
}
