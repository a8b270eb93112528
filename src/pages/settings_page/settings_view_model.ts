import { Gender } from '../../model/gender';
import { LanguageOption } from '../../model/language_option';
import { MeasuringSystem } from '../../model/measuring_system';
import type { AppServices } from '../../services/app_services';
import type { CalculatorService } from '../../services/calculator_service';
import type { AppSettings } from '../../util/app_settings';
import { ChangeNotifier } from '../../util/change_notifier';
import { GenderFormatter } from '../../util/formatting/gender_formatter';
import { LanguageOptionFormatter } from '../../util/formatting/language_option_formatter';
import { MeasuringSystemFormatter } from '../../util/formatting/measuring_system_formatter';
import { keepForSession, unsavedChangesNotice } from '../../util/session_notice';
import { onLanguageChanged } from '../../util/translate';
import { FormItemPickerController } from '../../widgets/forms/controllers/form_item_picker_controller';

/** The languages in the order this screen offers them (not their stored order). */
export const SETTINGS_LANGUAGE_ORDER: readonly LanguageOption[] = [
  LanguageOption.system,
  LanguageOption.english,
  LanguageOption.japanese,
  LanguageOption.spanish,
  LanguageOption.portuguese,
  LanguageOption.french,
  LanguageOption.italian,
  LanguageOption.swedish,
  LanguageOption.russian,
  LanguageOption.ukrainian,
  LanguageOption.turkish,
  LanguageOption.polish,
  LanguageOption.chinese,
  LanguageOption.thai,
  LanguageOption.hindi,
];

/** How long after a language switch the other fields are formatted again. */
export const LANGUAGE_REFORMAT_DELAY_MS = 100;

/** The settings screen's state: three choices, each stored as soon as it is made. */
export abstract class SettingsViewModel extends ChangeNotifier {
  abstract readonly genderController: FormItemPickerController<Gender>;
  abstract readonly measuringSystemController: FormItemPickerController<MeasuringSystem>;
  abstract readonly languageController: FormItemPickerController<LanguageOption>;
  /** "1.2.0 (57)"; absent until it has been read. */
  abstract get appVersion(): string | undefined;
  abstract get isFirstRun(): boolean;
  /**
   * False when the browser keeps nothing, or has refused a write this session: the choices last
   * only for this session.
   */
  abstract get isPersistent(): boolean;
  /** Marks the first run as finished for the session; resolves once the device has kept it or refused. */
  abstract clearFirstRun(): Promise<void>;
}

/** The stored choices, and the calculation whose paces follow a new measuring system (if any). */
export type SettingsServices = Pick<AppServices, 'settings'> & {
  readonly calculator?: Pick<CalculatorService, 'followMeasuringSystem'>;
};

export interface SettingsViewModelOptions {
  /** Waits `ms` milliseconds; a timer by default. */
  wait?: (ms: number) => Promise<void>;
}

/** Sets a field to its own value again, so its text is formatted in the language now in force. */
function reformat<T>(controller: FormItemPickerController<T>): void {
  const value = controller.selectedValue;
  controller.selectedValue = value;
}

const timerWait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export class DefaultSettingsViewModel extends SettingsViewModel {
  readonly genderController = new FormItemPickerController(new GenderFormatter(), Gender.values);
  readonly measuringSystemController = new FormItemPickerController(
    new MeasuringSystemFormatter(),
    MeasuringSystem.values,
  );
  readonly languageController = new FormItemPickerController(
    new LanguageOptionFormatter(),
    SETTINGS_LANGUAGE_ORDER,
  );

  private readonly _settings: AppSettings;
  private readonly _services: SettingsServices;
  private readonly _wait: (ms: number) => Promise<void>;
  /** Set while the fields are formatted again: that is no choice of the user's. */
  private _refreshing = false;
  private _disposed = false;
  private readonly _stopLanguageListening: () => void;
  private readonly _fieldListeners: ReadonlyArray<[ChangeNotifier, () => void]>;

  constructor(services: SettingsServices, options: SettingsViewModelOptions = {}) {
    super();
    this._services = services;
    this._settings = services.settings;
    this._wait = options.wait ?? timerWait;
    // The stored values first, the handlers after: opening the screen writes nothing.
    this.genderController.selectedValue = this._settings.gender;
    this.measuringSystemController.selectedValue = this._settings.measuringSystem;
    this.languageController.selectedValue = this._settings.languageOption;
    const gender = () => void this._onGenderChanged();
    const measuringSystem = () => void this._onMeasuringSystemChanged();
    const language = () => void this._onLanguageChanged();
    this.genderController.addListener(gender);
    this.measuringSystemController.addListener(measuringSystem);
    this.languageController.addListener(language);
    this._fieldListeners = [
      [this.genderController, gender],
      [this.measuringSystemController, measuringSystem],
      [this.languageController, language],
    ];
    // A language whose table arrives later than the reformat delay still reaches every field.
    this._stopLanguageListening = onLanguageChanged(() => {
      this._refreshTexts();
      this._notify();
    });
  }

  get appVersion(): string | undefined {
    return this._settings.appVersion;
  }

  get isFirstRun(): boolean {
    return this._settings.isFirstRun;
  }

  get isPersistent(): boolean {
    return this._settings.isPersistent && !unsavedChangesNotice.hasReported;
  }

  clearFirstRun(): Promise<void> {
    return keepForSession(this._settings.setIsFirstRun(false), 'clearFirstRun');
  }

  private async _onGenderChanged(): Promise<void> {
    const gender = this.genderController.selectedValue;
    if (this._refreshing || !gender) return;
    await this._store(this._settings.setGender(gender), 'setGender');
  }

  private async _onMeasuringSystemChanged(): Promise<void> {
    const system = this.measuringSystemController.selectedValue;
    if (this._refreshing || !system) return;
    await this._store(this._settings.setMeasuringSystem(system), 'setMeasuringSystem');
    // The paces already on the tabs follow the new system's unit.
    this._services.calculator?.followMeasuringSystem();
  }

  private async _onLanguageChanged(): Promise<void> {
    const option = this.languageController.selectedValue;
    if (this._refreshing || !option) return;
    await this._store(this._settings.setLanguageOption(option), 'setLanguageOption');
    this._settings.updateAppLanguage();
    await this._wait(LANGUAGE_REFORMAT_DELAY_MS);
    this._refreshTexts();
    this._notify();
  }

  /**
   * Formats every field again in the language now in force. The language field too: "System
   * Language" is itself a translated text.
   */
  private _refreshTexts(): void {
    if (this._disposed) return;
    this._refreshing = true;
    try {
      reformat(this.genderController);
      reformat(this.measuringSystemController);
      reformat(this.languageController);
    } finally {
      this._refreshing = false;
    }
  }

  private _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  /** A choice the device refuses still holds for the session; the user is told once, and the screen says so. */
  private async _store(write: Promise<void>, reason: string): Promise<void> {
    const wasPersistent = this.isPersistent;
    await keepForSession(write, reason);
    if (this.isPersistent !== wasPersistent) this._notify();
  }

  override dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopLanguageListening();
    for (const [controller, listener] of this._fieldListeners) controller.removeListener(listener);
    this.genderController.dispose();
    this.measuringSystemController.dispose();
    this.languageController.dispose();
    super.dispose();
  }
}
