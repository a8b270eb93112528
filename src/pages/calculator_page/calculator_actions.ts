// What the Calculator tab does on Calculate and on a picked score: a chunk of its own, fetched
// right after the first screen, since the first frame only shows the fields.
import { AdvancedOption } from '../../model/advanced_option';
import { CalculatorException } from '../../model/calculator_exception';
import { RaceType } from '../../model/race_type';
import type { CalculatorService } from '../../services/calculator_service';
import type { AppAnalytics, CalculationTypeText } from '../../util/app_analytics';
import type { AppSettings } from '../../util/app_settings';
import { DistanceConverter } from '../../util/converters/distance_converter';
import { recordError } from '../../util/global';
import { translate } from '../../util/translate';
import { chooseCalculation, hasMeters, hasWholeSeconds, type CalculationMode } from './calculation_choice';
import type { CalculationType } from '../../model/calculation_type';
import type { FormDistancePickerController } from '../../widgets/forms/controllers/form_distance_picker_controller';
import type { FormItemPickerController } from '../../widgets/forms/controllers/form_item_picker_controller';
import type { FormPacePickerController } from '../../widgets/forms/controllers/form_pace_picker_controller';
import type { FormTimePickerController } from '../../widgets/forms/controllers/form_time_picker_controller';
import type { AfterFrameScheduler, AutovalidateMode, CalculatorFormKey } from './calculator_form';

/** What the actions read and write of the Calculator tab's state. */
export interface CalculatorActionTarget {
  readonly formKey: CalculatorFormKey;
  readonly raceTypeController: FormItemPickerController<RaceType>;
  readonly otherDistanceController: FormDistancePickerController;
  readonly timeController: FormTimePickerController;
  readonly paceController: FormPacePickerController;
  readonly calculationType: CalculationType;
  readonly selectedAdvancedOption: AdvancedOption;
  readonly temperatureRangeMessage: string | undefined;
  readonly altitudeRangeMessage: string | undefined;
  autovalidateMode: AutovalidateMode;
  isUpdatingFields: boolean;
  hasNewResult: boolean;
  calculatorErrorMessage: string | undefined;
  isAdvancedSectionVisible: boolean;
  isOtherDistanceFieldVisible: boolean;
  notifyListeners(): void;
}

/** What the actions reach of the state: its services and the step it shares with its listeners. */
export interface CalculatorActionContext {
  readonly vm: CalculatorActionTarget;
  readonly service: CalculatorService;
  readonly settings: AppSettings;
  readonly analytics: AppAnalytics;
  readonly scheduleAfterFrame: AfterFrameScheduler;
  /** Gives the service the heat or altitude of the chosen option. */
  applyAdvancedOption(): void;
}

/** Validates, calculates and fills in the missing value; true when a calculation succeeded. */
export async function calculateKelmo(context: CalculatorActionContext): Promise<boolean> {
  const { vm, service, settings } = context;
  if (!validateInput(context)) return false;
  vm.autovalidateMode = 'disabled';
  context.applyAdvancedOption();
  vm.isUpdatingFields = true;
  let succeeded = false;
  try {
    const mode = chooseCalculation(service, vm.calculationType);
    if (mode !== undefined) {
      await calculate(service, mode);
      // Only a Calculate tap is kept in the history: the recalculations that follow a change
      // of race, unit or language are not.
      service.keepLastCalculation();
      logCalculate(context, mode);
      writeBack(context, mode);
      succeeded = true;
    }
  } catch (error) {
    showError(vm, error, 'calculateKelmo');
  } finally {
    vm.isUpdatingFields = false;
    vm.hasNewResult = succeeded;
  }
  // Told at once, in the same turn as the fields' own notifications, so the screen redraws all
  // of it in one pass; the count is kept after.
  vm.notifyListeners();
  if (succeeded) {
    try {
      await settings.setCalculationsCount(settings.calculationsCount + 1);
    } catch (error) {
      // Only the review prompt reads the count: the calculation itself stands.
      recordError(error, 'calculationsCount');
    }
  }
  context.scheduleAfterFrame(() => {
    vm.hasNewResult = false;
    vm.raceTypeController.isHighlighted = false;
    vm.otherDistanceController.isHighlighted = false;
    vm.paceController.isHighlighted = false;
    vm.timeController.isHighlighted = false;
  });
  return succeeded;
}

/**
 * The time and pace for `kelmo` over the current distance. `picked` (the runner chose the score)
 * logs and keeps it; a change of race recalculates only.
 */
export async function updateKelmo(
  context: CalculatorActionContext,
  kelmo: number,
  picked: boolean,
): Promise<void> {
  const { vm, service } = context;
  if (!validateInput(context)) return;
  if (!hasMeters(service.distance)) {
    // Time and pace alone give no time for a score: the distance is what is missing.
    setErrorMessage(vm, translate('Please select distance and time or pace to calculate KELMO Score.'));
    return;
  }
  vm.autovalidateMode = 'disabled';
  context.applyAdvancedOption();
  vm.isUpdatingFields = true;
  try {
    await service.calculateFromDistanceAndKelmo(kelmo);
    if (picked) {
      service.keepLastCalculation();
      logCalculate(context, 'kelmo_and_distance');
    }
    const result = service.result;
    if (result) {
      vm.paceController.selectedPace = result.pace;
      vm.timeController.selectedTime = result.time;
      vm.paceController.isHighlighted = true;
      vm.timeController.isHighlighted = true;
    }
  } catch (error) {
    recordError(error, 'updateKelmo');
    vm.calculatorErrorMessage = translate('Unknown error occured');
  } finally {
    vm.isUpdatingFields = false;
  }
  vm.notifyListeners();
  context.scheduleAfterFrame(() => {
    vm.paceController.isHighlighted = false;
    vm.timeController.isHighlighted = false;
  });
}

function validateInput({ vm, service }: CalculatorActionContext): boolean {
  const formIsValid = vm.formKey.currentState?.validate() ?? true;
  let present = 0;
  if (hasWholeSeconds(vm.paceController.selectedPace?.time)) present++;
  if (hasWholeSeconds(vm.timeController.selectedTime)) present++;
  if (hasMeters(service.distance)) present++;
  let message: string | undefined;
  let valid: boolean;
  if (present < 2) {
    message = translate('Please select distance and time or pace to calculate KELMO Score.');
    valid = false;
  } else {
    message = undefined;
    valid = formIsValid && chosenConditionIsUsable(vm);
  }
  vm.autovalidateMode = valid ? 'disabled' : 'onUserInteraction';
  setErrorMessage(vm, message);
  return valid;
}

/**
 * A chosen temperature or altitude beyond the realistic range stops the calculation; its field
 * says why, so the section opens if it was closed.
 */
function chosenConditionIsUsable(vm: CalculatorActionTarget): boolean {
  const option = vm.selectedAdvancedOption;
  const message =
    option === AdvancedOption.temperature
      ? vm.temperatureRangeMessage
      : option === AdvancedOption.altitude
        ? vm.altitudeRangeMessage
        : undefined;
  if (message === undefined) return true;
  if (!vm.isAdvancedSectionVisible) {
    vm.isAdvancedSectionVisible = true;
    vm.notifyListeners();
  }
  return false;
}

function setErrorMessage(vm: CalculatorActionTarget, message: string | undefined): void {
  if (message === vm.calculatorErrorMessage) return;
  vm.calculatorErrorMessage = message;
  vm.notifyListeners();
}

function calculate(service: CalculatorService, mode: CalculationMode): Promise<void> {
  switch (mode) {
    case 'time_and_pace':
      return service.calculateFromTimeAndPace();
    case 'distance_and_time':
      return service.calculateFromDistanceAndTime();
    case 'distance_and_pace':
      return service.calculateFromDistanceAndPace();
  }
}

/** Reported once the result's frame is drawn: the answer to the tap does not wait for it. */
function logCalculate(
  { service, analytics, scheduleAfterFrame }: CalculatorActionContext,
  type: CalculationTypeText,
): void {
  const advanced = service.temperature ? 'temperature' : service.altitude ? 'altitude' : 'off';
  scheduleAfterFrame(() => void analytics.logCalculate(advanced, type));
}

/** Puts the calculated value into its field and marks the field to flash once. */
function writeBack({ vm, service }: CalculatorActionContext, mode: CalculationMode): void {
  const result = service.result;
  if (!result) return;
  switch (mode) {
    case 'time_and_pace': {
      const race = DistanceConverter.getRaceTypeFromDistance(result.distance);
      vm.raceTypeController.selectedValue = race;
      vm.raceTypeController.isHighlighted = true;
      vm.isOtherDistanceFieldVisible = race === RaceType.other;
      if (race === RaceType.other) {
        vm.otherDistanceController.selectedDistance = result.distance;
        vm.otherDistanceController.isHighlighted = true;
      } else {
        vm.otherDistanceController.reset();
      }
      break;
    }
    case 'distance_and_time':
      vm.paceController.selectedPace = result.pace;
      vm.paceController.isHighlighted = true;
      break;
    case 'distance_and_pace':
      vm.timeController.selectedTime = result.time;
      vm.timeController.isHighlighted = true;
      break;
  }
}

function showError(vm: CalculatorActionTarget, error: unknown, reason: string): void {
  if (error instanceof CalculatorException) {
    vm.calculatorErrorMessage = translate('KELMO score is invalid.\r\nPlease enter realistic values.');
  } else {
    // Not the user's doing: say so plainly and let the developers know.
    recordError(error, reason);
    vm.calculatorErrorMessage = translate('Unknown error occured');
  }
}
