import { Distance } from '../../model/distance';
import { DistanceUnit } from '../../model/distance_unit';
import { MeasuringSystem } from '../../model/measuring_system';
import { Pace } from '../../model/pace';
import { RaceType, raceTypeMeters } from '../../model/race_type';
import { Time } from '../../model/time';
import type { AppServices } from '../../services/app_services';
import type { CalculatorService } from '../../services/calculator_service';
import type { AppSettings } from '../../util/app_settings';
import { ChangeNotifier } from '../../util/change_notifier';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { DistanceFormatter } from '../../util/formatting/distance_formatter';
import { DecimalPattern } from '../../util/formatting/number_format';
import {
  bandUnit,
  formatMarkDistance,
  formatMarkNumber,
  otherMarkUnit,
} from '../../util/race_plan/race_plan_marks';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { SplitLengthFormatter } from '../../util/formatting/split_length_formatter';
import { KelmoFormula } from '../../util/kelmo/kelmo_formula';
import { expectedTime, unadjustedTime, type PredictionBasis } from '../../util/kelmo/race_prediction';
import {
  buildRacePlan,
  racePlanError,
  DEFAULT_NEGATIVE_PERCENT,
  EVEN_PACING,
  HALFWAY_FROM_METERS,
  isValidNegativePercent,
  MAX_RACE_METERS,
  NEGATIVE_PERCENT_MAX,
  NEGATIVE_PERCENT_MIN,
  NEGATIVE_PERCENT_STEP,
  type PacingStrategy,
  type RacePlan,
  type RacePlanError,
  type RacePlanRequest,
  type RacePlanRow,
} from '../../util/race_plan/race_plan';
import { SplitLength, splitLengthForUnit } from '../../util/race_plan/split_length';
import { translate } from '../../util/translate';
import { FormDistancePickerController } from '../../widgets/forms/controllers/form_distance_picker_controller';
import { FormItemPickerController } from '../../widgets/forms/controllers/form_item_picker_controller';
import { FormTimePickerController } from '../../widgets/forms/controllers/form_time_picker_controller';
import {
  parseRacePlanArguments,
  racePlanArguments,
  type RacePlanArguments,
  type RacePlanOpening,
} from './race_plan_arguments';
import type { PacingKind } from './race_plan_pacing';

export type { PacingKind } from './race_plan_pacing';

type ControlError = RacePlanError | 'noDistance';

/** Distances this close are the same race. */
const SAME_RACE_METERS = 0.01;

/** No runner has raced to a higher score: the road world records from 5K to the marathon score 85.3–85.6. */
export const FASTEST_RECORDED_SCORE = 86;

/** Longer races take targets past 9 hours, their hours typed in two digits. */
const LONG_TARGET_FROM_METERS = raceTypeMeters[RaceType.marathon.index] + SAME_RACE_METERS;
const MAX_TARGET_HOURS = 99;

/** A day in seconds, for the clock time of a mark. */
const DAY_SECONDS = 24 * 3600;

function errorText(error: ControlError | undefined): string | undefined {
  switch (error) {
    case undefined:
      return undefined;
    case 'targetNotPositive':
      return translate('Enter a target time above zero.');
    case 'raceNotPositive':
    case 'splitNotPositive':
    case 'noDistance':
      return translate('Enter a distance above zero.');
    case 'splitLongerThanRace':
      return translate('The split is longer than the race.');
    case 'tooManySplits':
      return translate('Too many splits: choose a longer split.');
    case 'percentOutOfRange':
      return translate('Choose 0.5 to 5 %, in steps of 0.5.');
  }
}

/** Where a plan opens: the entry as it was, a race with the last plan's choices, or the last plan. */
function openingOf(argument: unknown, last: unknown): RacePlanOpening | undefined {
  const asked = parseRacePlanArguments(argument);
  const kept = parseRacePlanArguments(last);
  if (!asked) return kept;
  const isWholePlan = typeof argument === 'object' && argument !== null && 'split' in argument;
  if (isWholePlan || !kept) return asked;
  const { split, splitDistance, pacing, percent, otherMarks, startMinutes } = kept;
  return { split, splitDistance, pacing, percent, otherMarks, startMinutes, ...asked };
}

/** A typed percentage, with a point or a comma, and with or without its sign. */
export function parsePercent(text: string): number {
  const cleaned = text.trim().replace(/\s*%$/, '').replace(',', '.');
  return /^\d+(\.\d*)?$|^\.\d+$/.test(cleaned) ? Number(cleaned) : Number.NaN;
}

export type RacePlanServices = Pick<AppServices, 'calculator' | 'settings'>;

/**
 * The race plan screen's state: the race, the target, the split length and the pacing, each
 * checked as it is chosen. A choice that would make no plan is refused at its control, which says
 * why, and the plan shown stays the last one that worked.
 */
export class RacePlanViewModel extends ChangeNotifier {
  private readonly _service: CalculatorService;
  private readonly _settings: AppSettings;
  private readonly _distanceFormatter = new DistanceFormatter('0.##');
  private readonly _percentNumber = new DecimalPattern('0.#');
  private readonly _speedNumber = new DecimalPattern('0.0');

  readonly raceController = new FormItemPickerController<RaceType>(new RaceTypeFormatter(), RaceType.values);
  readonly raceDistanceController = new FormDistancePickerController();
  readonly targetController = new FormTimePickerController();
  readonly splitController = new FormItemPickerController<SplitLength>(
    new SplitLengthFormatter(),
    SplitLength.values,
  );
  readonly splitDistanceController = new FormDistancePickerController();

  pacing: PacingKind = 'even';
  percentText: string;
  useAdjustedTime: boolean;
  /** Marks of the other unit between the splits (kilometres on a mile plan, miles on the rest). */
  otherMarks = false;
  /** The start's time of day, in minutes after midnight; absent for no clock-time column. */
  startMinutes: number | undefined = undefined;
  private _plan: RacePlan | undefined = undefined;
  /** A change made the plan out of date: it is built when first read. */
  private _planDue = false;

  private _raceError: ControlError | undefined;
  private _targetError: ControlError | undefined;
  private _splitError: ControlError | undefined;
  private _percentError: ControlError | undefined;

  // The last valid choice of each control: together they always make a plan (given a target).
  private _race: RaceType;
  private _raceDistance: Distance | undefined;
  private _target: Time | undefined;
  private _split: SplitLength;
  private _splitDistance: Distance | undefined;
  private _percent = DEFAULT_NEGATIVE_PERCENT;
  /** Set while the model writes its own controllers: their listeners then stay out. */
  private _writing = false;

  /**
   * `argument`: what the screen was pushed with, or its history entry's record. `last`: the plan
   * as the runner last left it, which opens when nothing else is asked for; an opening on one race
   * (an Equivalent row) takes that race at its time, with the runner's last split and pacing.
   * The current calculation gives the default race and target; the settings, the units.
   */
  constructor(services: RacePlanServices, argument?: unknown, last?: unknown) {
    super();
    this._service = services.calculator;
    this._settings = services.settings;

    const opening = openingOf(argument, last) ?? this._currentRace();
    this._race = opening.race;
    this._raceDistance = opening.distance;
    this.useAdjustedTime = opening.adjusted && this.hasAdjustment;
    this.pacing = opening.pacing ?? 'even';
    this.otherMarks = opening.otherMarks ?? false;
    this.startMinutes = opening.startMinutes;
    if (opening.percent !== undefined) this._percent = opening.percent;
    this.percentText = this._percentNumber.format(this._percent);
    this._split = opening.split ?? splitLengthForUnit(this._settings.prefferedDistanceUnit);
    this._splitDistance = opening.splitDistance;
    this._target = opening.target ?? this._defaultTarget(this.raceMeters);
    this._fitSplit();
    this._fitTargetHours();
    this._write(() => {
      this.raceController.selectedValue = this._race;
      this.raceDistanceController.selectedDistance = this._raceDistance;
      this.targetController.selectedTime = this._target;
      this.splitController.selectedValue = this._split;
      this.splitDistanceController.selectedDistance = this._splitDistance;
    });
    this._rebuild();

    this.raceController.addListener(() => this._listen(() => this._onRaceChanged()));
    this.raceDistanceController.addListener(() => this._listen(() => this._onRaceDistanceChanged()));
    this.targetController.addListener(() => this._listen(() => this._onTargetChanged()));
    this.splitController.addListener(() => this._listen(() => this._onSplitChanged()));
    this.splitDistanceController.addListener(() => this._listen(() => this._onSplitDistanceChanged()));
  }

  // --- What the screen shows ---

  /** What reopens the plan as it stands (kept in the screen's history entry). */
  get arguments(): RacePlanArguments {
    return racePlanArguments({
      race: this._race,
      raceDistance: this._raceDistance,
      adjusted: this.useAdjustedTime,
      target: this._target,
      split: this._split,
      splitDistance: this._splitDistance,
      pacing: this.pacing,
      percent: this._percent,
      otherMarks: this.otherMarks,
      startMinutes: this.startMinutes,
    });
  }

  get race(): RaceType {
    return this._race;
  }

  get isOtherRace(): boolean {
    return this._race === RaceType.other;
  }

  get isOtherSplit(): boolean {
    return this._split === SplitLength.other;
  }

  get raceMeters(): number {
    return this._race === RaceType.other
      ? (this._raceDistance?.meters ?? 0)
      : raceTypeMeters[this._race.index];
  }

  /** The race's name, or its distance for any other race. */
  get raceName(): string {
    if (this._race !== RaceType.other) return new RaceTypeFormatter().format(this._race);
    return this._distanceFormatter.format(this._raceDistance);
  }

  get target(): Time | undefined {
    return this._target;
  }

  /** Whether the current calculation carries a heat or altitude adjustment. */
  get hasAdjustment(): boolean {
    return this._service.result?.advanced !== undefined;
  }

  /** Which adjustment is in force: heat wins, as it does in the calculation itself. */
  get adjustmentKind(): 'heat' | 'altitude' | undefined {
    const advanced = this._service.result?.advanced;
    if (!advanced) return undefined;
    return advanced.temperature ? 'heat' : 'altitude';
  }

  get raceError(): string | undefined {
    return errorText(this._raceError);
  }

  get targetError(): string | undefined {
    return errorText(this._targetError);
  }

  get splitError(): string | undefined {
    return errorText(this._splitError);
  }

  get percentError(): string | undefined {
    return errorText(this._percentError);
  }

  /**
   * The plan shown is not what the controls say: a typed percentage is refused. The plan stays the
   * last valid one, and it is neither shown as the band nor printed until the field is mended.
   */
  get isPlanStale(): boolean {
    return this.pacing === 'negative' && this._percentError !== undefined;
  }

  /** The percentage of the plan as it stands ("2"). */
  get planPercentText(): string {
    return this._percentNumber.format(this._percent);
  }

  /**
   * A target faster than any runner has raced (a score over 86, or past what the formula can
   * give): allowed, for a runner who wants the band anyway, but said.
   */
  get isFasterThanRecords(): boolean {
    // Read from what the plan is made of: the form need not wait for a thousand rows to be built.
    const plan = this._planDue ? this._request() : this._plan;
    if (!plan) return false;
    const score = KelmoFormula.getKelmo(plan.raceMeters, plan.targetSeconds / 60);
    return !(score <= FASTEST_RECORDED_SCORE);
  }

  get canDecreasePercent(): boolean {
    return this._percent > NEGATIVE_PERCENT_MIN;
  }

  get canIncreasePercent(): boolean {
    return this._percent < NEGATIVE_PERCENT_MAX;
  }

  /** The unit the marks are counted in: the split's own. */
  get markUnit(): DistanceUnit {
    return this._splitDistanceNow()?.unit ?? DistanceUnit.kilometers;
  }

  /** The unit of the band's numbers: the marks', metres past 1,000 m read in kilometres. */
  get bandUnit(): DistanceUnit {
    return bandUnit(this.markUnit, this.plan?.raceMeters ?? this.raceMeters);
  }

  /** The unit of the marks beside the splits' own. */
  get otherMarkUnit(): DistanceUnit {
    return otherMarkUnit(this.markUnit);
  }

  /** A mark in the table: its distance ("5 km", "1.2 km", "13.1 mi"), or "Halfway" and "Finish". */
  markLabel(row: RacePlanRow): string {
    if (row.isFinish) return translate('Finish');
    // A split that ends at halfway keeps its distance; the note beside it says halfway.
    if (row.isHalfway && row.splitSeconds === undefined) return translate('Halfway');
    return formatMarkDistance(row.meters, row.isExtra ? this.otherMarkUnit : this.markUnit);
  }

  /** What a mark's label leaves out: the short last split's length, or halfway on a split's mark. */
  markNote(row: RacePlanRow): string | undefined {
    if (row.isHalfway && row.splitSeconds !== undefined) return translate('Halfway');
    return this.partialSplitLabel(row);
  }

  /** The finish's split when it is shorter than the others ("0.2 mi"); absent otherwise. */
  partialSplitLabel(row: RacePlanRow): string | undefined {
    const plan = this.plan;
    if (!row.isFinish || !plan || row.lengthMeters >= plan.splitMeters - SAME_RACE_METERS) return undefined;
    // Metric lengths below a kilometre read in metres, whatever the split: "195 m", not "0.2 km".
    const unit = this.markUnit === DistanceUnit.miles ? DistanceUnit.miles : DistanceUnit.meters;
    return formatMarkDistance(row.lengthMeters, unit);
  }

  /**
   * A mark on the pace band: the number alone in the band's unit (given in its heading), finish
   * included; the other unit's marks with their unit.
   */
  bandMarkLabel(row: RacePlanRow): string {
    if (row.isExtra) return formatMarkDistance(row.meters, this.otherMarkUnit);
    return formatMarkNumber(row.meters, this.bandUnit);
  }

  /**
   * The pace of the split that ends at `row`, per mile on a mile plan and per kilometre on the
   * rest, as the runner counts; absent for a row that ends none.
   */
  splitPace(row: RacePlanRow): Pace | undefined {
    if (row.splitSeconds === undefined || !(row.lengthMeters > 0)) return undefined;
    const unit = this.markUnit === DistanceUnit.miles ? DistanceUnit.miles : DistanceUnit.kilometers;
    return this._pace(row.splitSeconds, row.lengthMeters, unit);
  }

  /** The time of day at a mark ("9:42", "+1 3:05" on the next day); absent with no start time. */
  clockSeconds(row: RacePlanRow): { seconds: number; days: number } | undefined {
    if (this.startMinutes === undefined) return undefined;
    const total = this.startMinutes * 60 + row.cumulativeSeconds;
    return { seconds: total % DAY_SECONDS, days: Math.floor(total / DAY_SECONDS) };
  }

  private get _systemUnit(): DistanceUnit {
    return this._settings.measuringSystem === MeasuringSystem.imperial
      ? DistanceUnit.miles
      : DistanceUnit.kilometers;
  }

  /** The pace over `meters` run in `seconds`, per mile or kilometre as the measuring system says. */
  private _pace(seconds: number, meters: number, unit = this._systemUnit): Pace {
    const perUnit = seconds / DistanceConverter.getDistanceFromMeters(meters, unit);
    return new Pace(
      Number.isFinite(perUnit) && perUnit > 0 ? Time.fromTotalSeconds(perUnit) : Time.zero,
      unit,
    );
  }

  get averagePace(): Pace | undefined {
    const plan = this.plan;
    return plan && this._pace(plan.targetSeconds, plan.raceMeters);
  }

  get firstHalfPace(): Pace | undefined {
    const plan = this.plan;
    return plan && this._pace(plan.firstHalfSeconds, plan.raceMeters / 2);
  }

  get secondHalfPace(): Pace | undefined {
    const plan = this.plan;
    return plan && this._pace(plan.secondHalfSeconds, plan.raceMeters / 2);
  }

  /** "15.0 km/h" or "9.3 mph". */
  get averageSpeedText(): string {
    const plan = this.plan;
    if (!plan) return '';
    const unit = this._systemUnit;
    const speed =
      DistanceConverter.getDistanceFromMeters(plan.raceMeters, unit) / (plan.targetSeconds / 3600);
    if (!Number.isFinite(speed)) return '';
    return `${this._speedNumber.format(speed)} ${unit === DistanceUnit.miles ? 'mph' : 'km/h'}`;
  }

  // --- What the user does ---

  setPacing(kind: PacingKind): void {
    if (kind === this.pacing) return;
    this.pacing = kind;
    this._rebuild();
    this.notifyListeners();
  }

  /** A typed percentage: taken when valid, otherwise the field says so and the plan stays. */
  setPercentText(text: string): void {
    this.percentText = text;
    const percent = parsePercent(text);
    if (isValidNegativePercent(percent)) {
      this._percent = percent;
      this._percentError = undefined;
      this._rebuild();
    } else {
      this._percentError = 'percentOutOfRange';
    }
    this.notifyListeners();
  }

  /** One step of 0.5 % up or down from the last valid percentage, within 0.5 to 5. */
  stepPercent(direction: 1 | -1): void {
    const next = Math.min(
      NEGATIVE_PERCENT_MAX,
      Math.max(NEGATIVE_PERCENT_MIN, this._percent + direction * NEGATIVE_PERCENT_STEP),
    );
    this.setPercentText(this._percentNumber.format(next));
  }

  setOtherMarks(on: boolean): void {
    if (on === this.otherMarks) return;
    this.otherMarks = on;
    this._rebuild();
    this.notifyListeners();
  }

  /** The start's time of day in minutes after midnight, or none to drop the clock-time column. */
  setStartMinutes(minutes: number | undefined): void {
    const valid =
      minutes !== undefined && Number.isInteger(minutes) && minutes >= 0 && minutes < DAY_SECONDS / 60
        ? minutes
        : undefined;
    if (valid === this.startMinutes) return;
    this.startMinutes = valid;
    this.notifyListeners();
  }

  setUseAdjustedTime(on: boolean): void {
    if (on === this.useAdjustedTime) return;
    this.useAdjustedTime = on;
    const target = this._defaultTarget(this.raceMeters);
    if (target) {
      this._target = target;
      this._targetError = undefined;
      this._write(() => (this.targetController.selectedTime = target));
    }
    this._rebuild();
    this.notifyListeners();
  }

  // --- Controls ---

  private _listen(handler: () => void): void {
    if (this._writing) return;
    handler();
    this.notifyListeners();
  }

  /** A control's value was taken: the messages of earlier refusals speak of values no longer there. */
  private _accepted(): void {
    this._raceError = undefined;
    this._targetError = undefined;
    this._splitError = undefined;
  }

  /** One control refused a value: its message alone shows. */
  private _refused(set: () => void): void {
    this._accepted();
    set();
  }

  private _write(write: () => void): void {
    this._writing = true;
    try {
      write();
    } finally {
      this._writing = false;
    }
  }

  private _onRaceChanged(): void {
    const race = this.raceController.selectedValue;
    if (!race || race === this._race) return;
    if (race === RaceType.other && !this._raceDistance) {
      // "Other" starts from the race it replaces, for the runner to adjust.
      this._raceDistance = this._inSystemUnit(this.raceMeters);
      this._write(() => (this.raceDistanceController.selectedDistance = this._raceDistance));
    }
    this._race = race;
    this._afterRaceChanged();
  }

  private _onRaceDistanceChanged(): void {
    const distance = this.raceDistanceController.selectedDistance;
    // The field tells of its own refusal too (it notifies twice per value): nothing new then.
    if (distance === this._raceDistance) return;
    if (!distance || !(distance.meters > 0) || distance.meters > MAX_RACE_METERS) {
      this._refused(() => (this._raceError = 'raceNotPositive'));
      this._write(() => (this.raceDistanceController.selectedDistance = this._raceDistance));
      return;
    }
    this._raceDistance = distance;
    this._afterRaceChanged();
  }

  /** A new race: its own default target, and a split length that fits it. */
  private _afterRaceChanged(): void {
    this._accepted();
    const target = this._defaultTarget(this.raceMeters);
    if (target) this._target = target;
    this._fitSplit();
    this._fitTargetHours();
    this._write(() => {
      this.targetController.selectedTime = this._target;
      this.splitController.selectedValue = this._split;
      this.splitDistanceController.selectedDistance = this._splitDistance;
    });
    this._rebuild();
  }

  private _onTargetChanged(): void {
    const time = this.targetController.selectedTime;
    if (time === this._target) return;
    const error = time ? this._check({ targetSeconds: time.totalSeconds }) : 'targetNotPositive';
    if (error || !time) {
      this._refused(() => (this._targetError = error ?? 'targetNotPositive'));
      this._write(() => (this.targetController.selectedTime = this._target));
      return;
    }
    this._accepted();
    this._target = time;
    this._rebuild();
  }

  private _onSplitChanged(): void {
    const split = this.splitController.selectedValue;
    if (!split || split === this._split) return;
    if (split === SplitLength.other) {
      // "Other" always opens its field: on its own last length where that still fits the race,
      // else on the length it replaces (a copy: the presets are shared), for the runner to adjust.
      const kept = this._splitDistance;
      if (!kept || this._check({ splitMeters: kept.meters }) !== undefined) {
        const current = this._splitDistanceNow() ?? new Distance(this.raceMeters, DistanceUnit.meters);
        const own = new Distance(current.value, current.unit);
        this._splitDistance = own;
        this._write(() => (this.splitDistanceController.selectedDistance = own));
      }
      this._accepted();
      this._split = split;
      this._rebuild();
      return;
    }
    const distance = split.distance;
    const error = distance ? this._check({ splitMeters: distance.meters }) : 'noDistance';
    if (error || !distance) {
      this._refused(() => (this._splitError = error));
      this._write(() => (this.splitController.selectedValue = this._split));
      return;
    }
    this._accepted();
    this._split = split;
    this._rebuild();
  }

  private _onSplitDistanceChanged(): void {
    const distance = this.splitDistanceController.selectedDistance;
    if (distance === this._splitDistance) return;
    const error = distance ? this._check({ splitMeters: distance.meters }) : 'noDistance';
    if (error || !distance) {
      this._refused(() => (this._splitError = error));
      this._write(() => (this.splitDistanceController.selectedDistance = this._splitDistance));
      return;
    }
    this._accepted();
    this._splitDistance = distance;
    this._rebuild();
  }

  // --- The plan ---

  private _splitDistanceNow(): Distance | undefined {
    return this._split.distance ?? this._splitDistance;
  }

  private _strategy(): PacingStrategy {
    return this.pacing === 'negative' ? { kind: 'negative', percent: this._percent } : EVEN_PACING;
  }

  private _request(change: Partial<RacePlanRequest> = {}): RacePlanRequest {
    const raceMeters = change.raceMeters ?? this.raceMeters;
    return {
      raceMeters,
      targetSeconds: this._target?.totalSeconds ?? Number.NaN,
      splitMeters: this._splitDistanceNow()?.meters ?? Number.NaN,
      strategy: this._strategy(),
      withHalfway: raceMeters >= HALFWAY_FROM_METERS - SAME_RACE_METERS,
      extraMarkMeters: this.otherMarks
        ? DistanceConverter.getMetersFromDistance(1, this.otherMarkUnit)
        : undefined,
      ...change,
    };
  }

  /** What would be wrong with the plan after one change; a missing target is not this change's fault. */
  private _check(change: Partial<RacePlanRequest>): RacePlanError | undefined {
    const request = this._request(change);
    if (!this._target && change.targetSeconds === undefined) request.targetSeconds = 1;
    // Checked, not built: a thousand-row plan is built once, by the change that keeps it.
    return racePlanError(request);
  }

  /**
   * The plan for the choices as they stand (the last valid one if they make none). Built when
   * first read after a change, so a tap's task answers with the form, and the rows follow with
   * the plan's own redraw.
   */
  get plan(): RacePlan | undefined {
    if (this._planDue) {
      this._planDue = false;
      const outcome = buildRacePlan(this._request());
      if (outcome.ok) this._plan = outcome.plan;
    }
    return this._plan;
  }

  private _rebuild(): void {
    if (this._target) this._planDue = true;
  }

  /** Keeps the split length, or, when it no longer fits the race, the first preset that does. */
  private _fitSplit(): void {
    const fits = (meters: number | undefined) =>
      meters !== undefined && this._check({ splitMeters: meters }) === undefined;
    if (fits(this._splitDistanceNow()?.meters)) {
      this._splitError = undefined;
      return;
    }
    const preferred = splitLengthForUnit(this._settings.prefferedDistanceUnit);
    const presets = [preferred, SplitLength.m400, ...SplitLength.values.filter((s) => s.distance)];
    const preset = presets.find((split) => fits(split.distance?.meters));
    if (preset) {
      this._split = preset;
    } else {
      // A race shorter than every preset is one split.
      this._split = SplitLength.other;
      this._splitDistance = new Distance(this.raceMeters, DistanceUnit.meters);
    }
    this._splitError = undefined;
  }

  /** Targets past 9 hours for a race longer than the marathon; a long target already set keeps its hours. */
  private _fitTargetHours(): void {
    this.targetController.maxHours = this.raceMeters >= LONG_TARGET_FROM_METERS ? MAX_TARGET_HOURS : 9;
  }

  // --- Where the plan starts ---

  private _inSystemUnit(meters: number): Distance {
    const unit = this._settings.prefferedDistanceUnit;
    return new Distance(DistanceConverter.getDistanceFromMeters(meters, unit), unit);
  }

  /** The calculator's race, or the 5K before there is one. */
  private _currentRace(): RacePlanOpening {
    const distance = this._service.distance;
    const race = DistanceConverter.getRaceTypeFromDistance(distance);
    if (!distance || !race || !(distance.meters > 0)) {
      return { race: RaceType.k5, distance: undefined, adjusted: false };
    }
    // A copy: the service shares its distance with the calculator form.
    const own = race === RaceType.other ? new Distance(distance.value, distance.unit) : undefined;
    return { race, distance: own, adjusted: false };
  }

  /**
   * The time the runner can expect over `meters`: the entered time for the entered race, the
   * prediction of the score otherwise; with the switch on, the heat or altitude side of it, as the
   * other tabs show it. Absent before any calculation.
   */
  private _defaultTarget(meters: number): Time | undefined {
    const service = this._service;
    const result = service.result;
    if (!result || result.kelmo === undefined || !(meters > 0) || meters > MAX_RACE_METERS) return undefined;
    const basis: PredictionBasis = {
      result,
      distance: service.distance,
      time: service.time,
      pace: service.pace,
      anticipated: this._settings.showAdvancedAsAnticipated,
    };
    const time =
      this.useAdjustedTime || !result.advanced ? expectedTime(basis, meters) : unadjustedTime(basis, meters);
    return time && time.wholeSeconds > 0 ? time : undefined;
  }
}
