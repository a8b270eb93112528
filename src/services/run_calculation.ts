import type { CalculationInputs } from '../model/calculation_inputs';
import type { AppSettings } from '../util/app_settings';
import { keepForSession } from '../util/session_notice';
import { CalculatorException, type CalculatorService } from './calculator_service';
import { CalculatorErrorCode } from '../model/calculator_error_code';

/**
 * Makes `inputs` the current calculation: its values and adjustment become the service's inputs,
 * the side of the adjustment its score stands for is put in force, and its kind runs. On failure
 * everything stays as it was, inputs and that side included. The history is not told of it: a
 * kept or shared calculation opened again is no new calculation of the runner's.
 */
export async function runCalculation(
  service: CalculatorService,
  settings: AppSettings,
  inputs: CalculationInputs,
): Promise<void> {
  const before = [
    service.distance,
    service.time,
    service.pace,
    service.altitude,
    service.temperature,
  ] as const;
  const anticipatedBefore = settings.showAdvancedAsAnticipated;
  service.distance = inputs.distance;
  service.time = inputs.time;
  service.pace = inputs.pace;
  service.altitude = inputs.altitude;
  service.temperature = inputs.temperature;
  try {
    const adjusted = inputs.temperature !== undefined || inputs.altitude !== undefined;
    if (adjusted && inputs.anticipated !== anticipatedBefore)
      await keepForSession(settings.setShowAdvancedAsAnticipated(inputs.anticipated), 'runCalculation');
    switch (inputs.kind) {
      case 'distance_and_time':
        return await service.calculateFromDistanceAndTime();
      case 'distance_and_pace':
        return await service.calculateFromDistanceAndPace();
      case 'time_and_pace':
        return await service.calculateFromTimeAndPace();
      case 'kelmo_and_distance':
        if (inputs.kelmo === undefined) throw new CalculatorException(CalculatorErrorCode.invalidKelmo);
        return await service.calculateFromDistanceAndKelmo(inputs.kelmo);
    }
  } catch (error) {
    [service.distance, service.time, service.pace, service.altitude, service.temperature] = before;
    if (settings.showAdvancedAsAnticipated !== anticipatedBefore)
      await settings.setShowAdvancedAsAnticipated(anticipatedBefore).catch(() => undefined);
    throw error;
  }
}
