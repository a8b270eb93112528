import type { CalculatorResult } from '../../model/calculator_result';
import type { AppServices } from '../../services/app_services';
import type { CalculatorService } from '../../services/calculator_service';
import type { AppAnalytics } from '../../util/app_analytics';
import type { AppSettings } from '../../util/app_settings';
import { ChangeNotifier } from '../../util/change_notifier';

/**
 * What the Training, Equivalent and More tabs share: the current score from the calculator
 * service, a new score set from the score button, and the reverse of a heat or altitude result.
 * The tabs stay mounted while another one calculates, so every change of the service is passed on
 * to this model's listeners.
 */
/** What every score tab reads and writes. */
export type ScoreTabServices = Pick<AppServices, 'calculator' | 'settings' | 'analytics'>;

export abstract class ScoreTabViewModel extends ChangeNotifier {
  protected readonly calculatorService: CalculatorService;
  protected readonly settings: AppSettings;
  protected readonly analytics: AppAnalytics;
  private readonly _onServiceChanged = () => this.notifyListeners();

  constructor(services: ScoreTabServices) {
    super();
    this.calculatorService = services.calculator;
    this.settings = services.settings;
    this.analytics = services.analytics;
    this.calculatorService.addListener(this._onServiceChanged);
  }

  /** The service's current result. */
  get calculatorResult(): CalculatorResult | undefined {
    return this.calculatorService.result;
  }

  /** The score of the current result; absent when there is none. */
  get kelmo(): number | undefined {
    return this.calculatorService.result?.kelmo;
  }

  /**
   * The time and pace for `score` over the current distance. Nothing happens before the first
   * calculation; a failed calculation rejects and leaves the result as it was.
   */
  async updateKelmo(score: number): Promise<void> {
    const service = this.calculatorService;
    if (!service.result) return;
    await service.calculateFromDistanceAndKelmo(score);
    service.keepLastCalculation();
    const advanced = service.temperature ? 'temperature' : service.altitude ? 'altitude' : 'off';
    void this.analytics.logCalculate(advanced, 'kelmo_and_distance');
    this.notifyListeners();
  }

  /** Shows the other side of the heat or altitude result. */
  async reverseAdvancedResult(): Promise<void> {
    await this.calculatorService.reverseAdvanceCalculation();
    this.notifyListeners();
  }

  override dispose(): void {
    this.calculatorService.removeListener(this._onServiceChanged);
    super.dispose();
  }
}
