import { AdvancedOption } from '../../model/advanced_option';
import { CalculationType } from '../../model/calculation_type';
import type { CalculatorResult } from '../../model/calculator_result';
import type { Altitude } from '../../model/altitude';
import type { Gender } from '../../model/gender';
import { MeasuringSystem } from '../../model/measuring_system';
import { RaceType } from '../../model/race_type';
import { AltitudeUnit } from '../../model/altitude_unit';
import { altitudeRangeMessage, temperatureRangeMessage } from './condition_range_messages';
import { appliedConditions, hasMeters } from './calculation_choice';
import type { Temperature } from '../../model/temperature';
import { TemperatureUnit } from '../../model/temperature_unit';
import type { AppServices } from '../../services/app_services';
import type { CalculatorService } from '../../services/calculator_service';
import type { AppAnalytics } from '../../util/app_analytics';
import type { AppSettings } from '../../util/app_settings';
import { ChangeNotifier } from '../../util/change_notifier';
import { distanceFromRaceType, raceTypeFromDistance } from '../../util/converters/race_type_distance';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { recordError } from '../../util/global';
import { onLanguageChanged, translate } from '../../util/translate';
import { FormAltitudePickerController } from '../../widgets/forms/controllers/form_altitude_picker_controller';
import { FormDistancePickerController } from '../../widgets/forms/controllers/form_distance_picker_controller';
import { FormItemPickerController } from '../../widgets/forms/controllers/form_item_picker_controller';
import { FormPacePickerController } from '../../widgets/forms/controllers/form_pace_picker_controller';
import { FormTemperaturePickerController } from '../../widgets/forms/controllers/form_temperature_picker_controller';
import { FormTimePickerController } from '../../widgets/forms/controllers/form_time_picker_controller';
import { SerialQueue } from '../../util/serial_queue';
import { lazyModule } from '../../util/lazy_module';
import type { CalculatorActionContext } from './calculator_actions';
import { CalculatorFormKey, type AfterFrameScheduler, type AutovalidateMode } from './calculator_form';

export type { AfterFrameScheduler, AutovalidateMode, CalculatorFormState } from './calculator_form';
export { CalculatorFormKey } from './calculator_form';

// Calculate and a picked score run in a chunk of their own, fetched right after the first screen.
const actions = lazyModule(() => import('./calculator_actions'));

/** Fetches the code of Calculate ahead of the first tap on it. */
export function loadCalculatorActions(): Promise<unknown> {
  return actions.load();
}

/** Races longer than the marathon: their times may run past 9 hours. */
const LONG_TIME_FROM_METERS = 42195.01;

/** Outside a browser there are no frames: the next turn of the event loop stands for one. */
const nextTurn: AfterFrameScheduler = (callback) => {
  setTimeout(callback, 0);
};

/** The calculation the form edits, the stored units and gender, and the events it reports. */
export type CalculatorServices = Pick<AppServices, 'calculator' | 'settings' | 'analytics'>;

export interface CalculatorViewModelOptions {
  scheduleAfterFrame?: AfterFrameScheduler;
}

/**
 * The state behind the calculator form. It owns the six field controllers, copies the user's
 * edits into the calculator service, picks the calculation when the user presses Calculate,
 * writes the calculated value back into its field (which flashes once) and keeps the error
 * message, the visibility of the optional fields and the heat/altitude option.
 *
 * A new one is made whenever the calculator page is created; it restores its fields from the
 * service, which outlives it.
 */
export class CalculatorViewModel extends ChangeNotifier {
  private readonly _calculatorService: CalculatorService;
  private readonly _settings: AppSettings;
  private readonly _analytics: AppAnalytics;
  private readonly _scheduleAfterFrame: AfterFrameScheduler;
  private readonly _stopFollowingLanguage: () => void;
  /** The calculation running now, and those asked for meanwhile, chained: one at a time. */
  /** Calculations run one after the other, each on what the one before left. */
  private readonly _oneAtATime = new SerialQueue();
  /** Set while this state waits for the service to reverse: that change is its own. */
  private _reversing = false;

  readonly formKey = new CalculatorFormKey();
  readonly raceTypeController = new FormItemPickerController<RaceType>(
    new RaceTypeFormatter(),
    RaceType.values,
  );
  readonly timeController = new FormTimePickerController();
  readonly otherDistanceController = new FormDistancePickerController();
  readonly paceController = new FormPacePickerController();
  readonly altitudeController = new FormAltitudePickerController();
  readonly temperatureController = new FormTemperaturePickerController();

  isOtherDistanceFieldVisible = false;
  isAdvancedSectionVisible = false;
  /** Set while the state writes the fields itself: their listeners then leave the service alone. */
  isUpdatingFields = false;
  autovalidateMode: AutovalidateMode = 'disabled';
  /** True from a successful calculation to the end of the next frame: the score button flashes. */
  hasNewResult = false;
  calculatorErrorMessage: string | undefined = undefined;
  selectedAdvancedOption: AdvancedOption = AdvancedOption.off;
  /** Which of time and pace the user entered last. */
  calculationType: CalculationType = CalculationType.fromTime;

  constructor(services: CalculatorServices, options: CalculatorViewModelOptions = {}) {
    super();
    this._scheduleAfterFrame = options.scheduleAfterFrame ?? nextTurn;
    this._calculatorService = services.calculator;
    this._settings = services.settings;
    this._analytics = services.analytics;

    this.raceTypeController.addListener(() => this._guard(this._onRaceTypeChanged(), '_onRaceTypeChanged'));
    this.otherDistanceController.addListener(() =>
      this._guard(this._onOtherDistanceChanged(), '_onOtherDistanceChanged'),
    );
    this.timeController.addListener(this._onTimeChanged);
    // A race past the marathon takes times of 10 h and more, its hours typed in two digits.
    this.timeController.maxHoursOf = () =>
      (this._calculatorService.distance?.meters ?? 0) > LONG_TIME_FROM_METERS ? 99 : 9;
    this.paceController.addListener(this._onPaceChanged);
    this.altitudeController.addListener(this._onAltitudeChanged);
    this.temperatureController.addListener(this._onTemperatureChanged);

    this._takeDefaultUnits();
    this._restoreViewState();
    this._stopFollowingLanguage = onLanguageChanged(this._onLanguageChanged);
    this._calculatorService.addListener(this._onServiceChanged);
  }

  override dispose(): void {
    this._stopFollowingLanguage();
    this._calculatorService.removeListener(this._onServiceChanged);
    super.dispose();
  }

  /**
   * Shows what the calculator service holds now, as a state made afresh would, and takes the
   * units of the measuring system for empty temperature and altitude fields. Runs whenever the
   * service tells of a change this state did not make itself (a score set on another tab, the
   * measuring system switched); whoever changes the service's inputs outside a calculation
   * notifies its listeners for this. A chosen heat or altitude option stays when the service
   * still holds what it gives.
   */
  syncFromService(): void {
    const keepAdjustment = this._serviceHoldsAppliedOption();
    this.isUpdatingFields = true;
    try {
      this._takeDefaultUnits();
      this._showServiceInputs();
      if (!keepAdjustment) this._showServiceAdjustment();
      // An empty field offers the new default unit.
      const altitude = this.altitudeController;
      if (!altitude.selectedAltitude && altitude.unitController.selectedValue !== altitude.defaultUnit) {
        altitude.selectedAltitude = undefined;
      }
      const temperature = this.temperatureController;
      if (
        !temperature.selectedTemperature &&
        temperature.unitController.selectedValue !== temperature.defaultUnit
      ) {
        temperature.selectedTemperature = undefined;
      }
    } finally {
      this.isUpdatingFields = false;
    }
    this.autovalidateMode = 'disabled';
    this.calculatorErrorMessage = undefined;
    this.notifyListeners();
  }

  /** The current score, or absent before any calculation. */
  get kelmo(): number | undefined {
    return this._calculatorService.result?.kelmo;
  }

  get calculatorResult(): CalculatorResult | undefined {
    return this._calculatorService.result;
  }

  /** Beside the temperature field when it holds a value no race is run in; absent otherwise. */
  get temperatureRangeMessage(): string | undefined {
    return temperatureRangeMessage(this.temperatureController.selectedTemperature);
  }

  /** Beside the altitude field when it holds a value no race is run at; absent otherwise. */
  get altitudeRangeMessage(): string | undefined {
    return altitudeRangeMessage(this.altitudeController.selectedAltitude);
  }

  /** Which side of a heat or altitude result is in force: the expected (slower) one, or the other. */
  get showsAdvancedAsAnticipated(): boolean {
    return this._settings.showAdvancedAsAnticipated;
  }

  /** The runner's gender from the settings, for the level the score button shows. */
  get gender(): Gender {
    return this._settings.gender;
  }

  /**
   * Validates, calculates and fills in the missing value; true when a calculation succeeded.
   * Asked again while one runs (two taps in one moment), it waits for that one and starts from
   * its outcome.
   */
  calculateKelmo(): Promise<boolean> {
    return this._oneAtATime.run(() =>
      this._withActions(false, (loaded) => loaded.calculateKelmo(this._actionContext)),
    );
  }

  /**
   * The time and pace for `kelmo` over the current distance; after any calculation under way.
   * `picked` (the runner chose the score) logs and keeps it; a change of race recalculates only.
   */
  updateKelmo(kelmo: number, picked = true): Promise<void> {
    return this._oneAtATime.run(() =>
      this._withActions(undefined, (loaded) => loaded.updateKelmo(this._actionContext, kelmo, picked)),
    );
  }

  /** Runs `work` once the actions' code is in; code that cannot be fetched is said, not kept quiet. */
  private async _withActions<T>(
    failed: T,
    work: (loaded: typeof import('./calculator_actions')) => Promise<T>,
  ): Promise<T> {
    let loaded: typeof import('./calculator_actions');
    try {
      loaded = await actions.load();
    } catch (error) {
      recordError(error, 'loadCalculatorActions');
      this.calculatorErrorMessage = translate('Unknown error occured');
      this.notifyListeners();
      return failed;
    }
    return work(loaded);
  }

  /** What the actions' chunk works on. */
  private get _actionContext(): CalculatorActionContext {
    return {
      vm: this,
      service: this._calculatorService,
      settings: this._settings,
      analytics: this._analytics,
      scheduleAfterFrame: this._scheduleAfterFrame,
      applyAdvancedOption: () => this._applyAdvancedOption(),
    };
  }

  /** Empties the form. The temperature and altitude keep their values; the option goes off. */
  reset(): void {
    this.isUpdatingFields = true;
    this._unfocus();
    this.formKey.currentState?.reset();
    this.raceTypeController.reset();
    this.otherDistanceController.reset();
    this.paceController.reset();
    this.timeController.reset();
    this.selectedAdvancedOption = AdvancedOption.off;
    this.isOtherDistanceFieldVisible = false;
    this.isAdvancedSectionVisible = false;
    this.calculatorErrorMessage = undefined;
    this._guard(this._calculatorService.reset(), 'reset');
    this.autovalidateMode = 'disabled';
    this.isUpdatingFields = false;
    this.notifyListeners();
  }

  selectAdvancedOption(option: AdvancedOption): void {
    if (option === this.selectedAdvancedOption) return;
    this.selectedAdvancedOption = option;
    this._unfocus();
    this._applyAdvancedOption();
    this.notifyListeners();
  }

  /** Opens or closes the heat/altitude section; a chosen option applies either way. */
  toggleAdvancedSection(): void {
    this.isAdvancedSectionVisible = !this.isAdvancedSectionVisible;
    this._unfocus();
    this.notifyListeners();
  }

  /** Switches the adjustment between the expected and the converted performance. */
  async reverseAdvancedResult(): Promise<void> {
    this._reversing = true;
    try {
      await this._calculatorService.reverseAdvanceCalculation();
    } catch (error) {
      // Not the user's doing (a choice the device refuses still holds): say so and record it.
      recordError(error, 'reverseAdvancedResult');
      this.calculatorErrorMessage = translate('Unknown error occured');
    } finally {
      this._reversing = false;
    }
    this.notifyListeners();
  }

  private _applyAdvancedOption(): void {
    if (this.isUpdatingFields) return;
    const { altitude, temperature } = this._appliedConditions();
    this._calculatorService.altitude = altitude;
    this._calculatorService.temperature = temperature;
  }

  /** What the chosen option gives the service. */
  private _appliedConditions(): { altitude?: Altitude; temperature?: Temperature } {
    return appliedConditions(
      this.selectedAdvancedOption,
      this.altitudeController.selectedAltitude,
      this.temperatureController.selectedTemperature,
    );
  }

  private _restoreViewState(): void {
    this.isUpdatingFields = true;
    try {
      this._showServiceInputs();
      this._showServiceAdjustment();
    } finally {
      this.isUpdatingFields = false;
    }
  }

  /**
   * The race, distance, time and pace fields from the service. A distance kept for "Other" stays
   * while a standard race is shown, as it does when the user picks one; "Other" chosen with no
   * distance yet (which the service cannot hold) stays chosen.
   */
  private _showServiceInputs(): void {
    const service = this._calculatorService;
    const otherWithoutDistance =
      service.distance === undefined && this.raceTypeController.selectedValue === RaceType.other;
    if (!otherWithoutDistance) {
      const race = raceTypeFromDistance(service.distance);
      this.raceTypeController.selectedValue = race;
      this.isOtherDistanceFieldVisible = race === RaceType.other;
      if (race === RaceType.other) this.otherDistanceController.selectedDistance = service.distance;
    }
    this.timeController.selectedTime = service.time;
    this.paceController.selectedPace = service.pace;
  }

  /** The heat or altitude option, its section and its field from what the service holds. */
  private _showServiceAdjustment(): void {
    const service = this._calculatorService;
    this.isAdvancedSectionVisible = service.altitude !== undefined || service.temperature !== undefined;
    this.selectedAdvancedOption = service.altitude
      ? AdvancedOption.altitude
      : service.temperature
        ? AdvancedOption.temperature
        : AdvancedOption.off;
    this.altitudeController.selectedAltitude = service.altitude;
    this.temperatureController.selectedTemperature = service.temperature;
  }

  /** Whether the service holds just what the chosen option gives it. */
  private _serviceHoldsAppliedOption(): boolean {
    const applied = this._appliedConditions();
    const service = this._calculatorService;
    return service.altitude === applied.altitude && service.temperature === applied.temperature;
  }

  /** Empty temperature and altitude fields offer the measuring system's units. */
  private _takeDefaultUnits(): void {
    const imperial = this._settings.measuringSystem === MeasuringSystem.imperial;
    this.altitudeController.defaultUnit = imperial ? AltitudeUnit.feet : AltitudeUnit.meters;
    this.temperatureController.defaultUnit = imperial ? TemperatureUnit.fahrenheit : TemperatureUnit.celcius;
  }

  private _unfocus(): void {
    for (const controller of [
      this.raceTypeController,
      this.otherDistanceController,
      this.timeController,
      this.paceController,
      this.altitudeController.textController,
      this.altitudeController.unitController,
      this.temperatureController.textController,
      this.temperatureController.unitController,
    ]) {
      controller.unfocus();
    }
  }

  /** A listener's work runs on; a failure that escapes it is recorded, never left unhandled. */
  private _guard(work: Promise<void>, reason: string): void {
    work.catch((error: unknown) => recordError(error, reason));
  }

  private readonly _onTimeChanged = (): void => {
    if (this.isUpdatingFields) return;
    const service = this._calculatorService;
    service.time = this.timeController.selectedTime;
    this.calculationType = CalculationType.fromTime;
    if (service.result) {
      // After a result the other of time and pace is the one to recalculate.
      this.isUpdatingFields = true;
      try {
        this.paceController.reset();
        service.pace = undefined;
      } finally {
        this.isUpdatingFields = false;
      }
    }
  };

  private readonly _onPaceChanged = (): void => {
    if (this.isUpdatingFields) return;
    const service = this._calculatorService;
    service.pace = this.paceController.selectedPace;
    this.calculationType = CalculationType.fromPace;
    if (service.result) {
      this.isUpdatingFields = true;
      try {
        this.timeController.reset();
        service.time = undefined;
      } finally {
        this.isUpdatingFields = false;
      }
    }
  };

  private async _onRaceTypeChanged(): Promise<void> {
    if (this.isUpdatingFields) return;
    const race = this.raceTypeController.selectedValue;
    const isOther = race === RaceType.other;
    if (isOther) {
      await this._onOtherDistanceChanged();
    } else {
      const service = this._calculatorService;
      service.distance = race ? distanceFromRaceType(race) : undefined;
      const kelmo = service.result?.kelmo;
      if (kelmo !== undefined && service.time && service.pace) await this.updateKelmo(kelmo, false);
    }
    if (this.isOtherDistanceFieldVisible !== isOther) {
      this.isOtherDistanceFieldVisible = isOther;
      this.notifyListeners();
    }
  }

  private async _onOtherDistanceChanged(): Promise<void> {
    if (this.isUpdatingFields) return;
    const service = this._calculatorService;
    service.distance = this.otherDistanceController.selectedDistance;
    const kelmo = service.result?.kelmo;
    if (kelmo !== undefined && hasMeters(service.distance)) await this.updateKelmo(kelmo, false);
  }

  /** Race names such as "Marathon" are translated: the field shows the new language's name. */
  private readonly _onLanguageChanged = (): void => {
    this.isUpdatingFields = true;
    try {
      const race = this.raceTypeController.selectedValue;
      this.raceTypeController.selectedValue = race;
    } finally {
      this.isUpdatingFields = false;
    }
    this.notifyListeners();
  };

  private readonly _onServiceChanged = (): void => {
    // Its own calculations, reset and reverse already show in the fields.
    if (this.isUpdatingFields || this._reversing) return;
    this.syncFromService();
  };

  private readonly _onAltitudeChanged = (): void => this._applyAdvancedOption();
  private readonly _onTemperatureChanged = (): void => this._applyAdvancedOption();
}
