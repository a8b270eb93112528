import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { AdvancedOption } from '../../model/advanced_option';
import { getAppNavigator } from '../../platform/navigator';
import { KelmoAnimation } from '../../theme/kelmo_animation';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { recordError } from '../../util/global';
import { languageNotifier, translate, upperCaseInAppLanguage } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import { Icon, iconAsset } from '../../widgets/base/icon';
import { KelmoAppBar } from '../../widgets/base/kelmo_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { useFadePresence } from '../../widgets/base/use_fade_presence';
import { useNotifier } from '../../widgets/base/use_notifier';
import { useStagedParts } from '../../widgets/base/unseen_build';
import { loadHighlight } from '../../widgets/buttons/lazy_highlight';
import { useNotifierSelection } from '../../widgets/base/use_notifier_selection';
import { RoundIconButton } from '../../widgets/buttons/round_icon_button';
import { SegmentedControl } from '../../widgets/buttons/segmented_control';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { loadPickerDialogs } from '../../widgets/dialogs/load_picker_dialogs';
import { isSameScoreOnWheels } from '../../widgets/pickers/picker_values';
import {
  FormAltitudePickerField,
  FormTemperaturePickerField,
} from '../../widgets/forms/form_base_value_unit_field';
import { FormDistancePickerField } from '../../widgets/forms/form_distance_picker_field';
import type { FormTextEditingController } from '../../widgets/forms/controllers/form_text_editing_controller';
import { FormDivider } from '../../widgets/forms/form_divider';
import { FormItemPickerField } from '../../widgets/forms/form_item_picker_field';
import { FormPacePickerField } from '../../widgets/forms/form_pace_picker_field';
import { FormTimePickerField } from '../../widgets/forms/form_time_picker_field';
import { AdvancedResultsSection } from '../../widgets/shared/advanced_results_section';
import { afterNextPaint } from '../../platform/after_next_paint';
import { CalculatorViewModel, type AfterFrameScheduler } from './calculator_view_model';
import '../../widgets/base/fade.css';
import './calculator_page.css';

/** After the frame the current render is drawn in: the flashes have started by then. */
const afterNextFrame: AfterFrameScheduler = (callback) => afterNextPaint(callback);

export interface CalculatorPageProps {
  /** For tests; the page makes its own state otherwise. */
  createViewModel?: () => CalculatorViewModel;
}

/**
 * Shows `children(value)` while `value` is present; it fades in and out over the fast duration
 * and takes no space once gone. What is fading out can no longer be reached.
 */
function Fade<T>({
  value,
  children,
}: {
  value: T | null | undefined;
  children: (value: T) => ComponentChildren;
}) {
  const { shown, exiting, entering } = useFadePresence(value, KelmoAnimation.fast);
  if (shown === null) return null;
  const fade = exiting ? ' fade-exit' : entering ? ' fade-enter' : '';
  return (
    <div class={`calculator-page__fade${fade}`} inert={exiting}>
      {children(shown)}
    </div>
  );
}

const SEGMENTS: readonly AdvancedOption[] = [
  AdvancedOption.altitude,
  AdvancedOption.temperature,
  AdvancedOption.off,
];

function segmentLabel(option: AdvancedOption): string {
  switch (option) {
    case AdvancedOption.altitude:
      return translate('Altitude');
    case AdvancedOption.temperature:
      return translate('Temperature');
    default:
      return translate('Off');
  }
}

/** Three segments of equal width, one of them chosen; arrow keys move the choice. */
function AdvancedOptionSegments(props: {
  selected: AdvancedOption;
  onSelect: (option: AdvancedOption) => void;
}) {
  return (
    <SegmentedControl
      class="calculator-segments"
      options={SEGMENTS}
      selected={props.selected}
      label={segmentLabel}
      keyOf={(option) => option.name}
      onSelect={props.onSelect}
      ariaLabel={translate('Advanced')}
    />
  );
}

/** The number-and-unit field of the chosen option; a new option's field fades in. */
function AdvancedOptionField({ vm }: { vm: CalculatorViewModel }) {
  const option = vm.selectedAdvancedOption;
  const first = useRef(option);
  const changed = first.current !== option;
  let field: ComponentChildren = null;
  if (option === AdvancedOption.altitude) {
    field = (
      <FormAltitudePickerField
        controller={vm.altitudeController}
        label={translate('Altitude')}
        unitTitle={translate('Select Altitude')}
        iconAsset={iconAsset('ic_altitude')}
        errorMessage={() => vm.altitudeRangeMessage}
      />
    );
  } else if (option === AdvancedOption.temperature) {
    field = (
      <FormTemperaturePickerField
        controller={vm.temperatureController}
        label={translate('Temperature')}
        unitTitle={translate('Select Temperature')}
        iconAsset={iconAsset('ic_temperature')}
        errorMessage={() => vm.temperatureRangeMessage}
      />
    );
  }
  if (field === null) return null;
  return (
    <div key={option.name} class={changed ? 'fade-enter' : undefined}>
      {field}
    </div>
  );
}

/** Takes the keyboard (and its on-screen keyboard) away from a text field, not from a button. */
function unfocusField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}

// Each part of the form below follows the state for what it shows alone, so a notification
// redraws the parts whose values changed (after a calculation: the score, the filled field, the
// adjustment) and leaves the rest as drawn. The page itself redraws on a language switch and on a
// return from another screen, and all its parts with it.

/** Whether the form shows the fields' validation messages. */
function useAutovalidate(vm: CalculatorViewModel): boolean {
  const [mode] = useNotifierSelection(vm, () => [vm.autovalidateMode] as const);
  return mode === 'onUserInteraction';
}

/**
 * Redraws a field when a calculation marks it to flash: a value written back that reads as
 * before tells its controller's listeners nothing. The field follows its controller by itself.
 */
function useFlashOf(vm: CalculatorViewModel, controller: FormTextEditingController): void {
  useNotifierSelection(vm, () => [controller.isHighlighted ? vm.calculatorResult : undefined] as const);
}

function RaceTypeField({ vm }: { vm: CalculatorViewModel }) {
  useFlashOf(vm, vm.raceTypeController);
  return (
    <FormItemPickerField
      controller={vm.raceTypeController}
      label={translate('Distance')}
      title={translate('Select Distance')}
      iconAsset={iconAsset('ic_dropdown')}
      isRequired={false}
      autovalidate={useAutovalidate(vm)}
    />
  );
}

function OtherDistanceField({ vm }: { vm: CalculatorViewModel }) {
  const [visible] = useNotifierSelection(vm, () => [vm.isOtherDistanceFieldVisible] as const);
  useFlashOf(vm, vm.otherDistanceController);
  const autovalidate = useAutovalidate(vm);
  return (
    <Fade value={visible ? true : null}>
      {() => (
        <FormDistancePickerField
          controller={vm.otherDistanceController}
          label={translate('Distance')}
          title={translate('Select Distance')}
          iconAsset={iconAsset('ic_distance')}
          isRequired={false}
          autovalidate={autovalidate}
        />
      )}
    </Fade>
  );
}

function TimeField({ vm }: { vm: CalculatorViewModel }) {
  useFlashOf(vm, vm.timeController);
  return (
    <FormTimePickerField
      controller={vm.timeController}
      label={translate('Time')}
      title={translate('Select Time')}
      iconAsset={iconAsset('ic_time')}
      isRequired={false}
      autovalidate={useAutovalidate(vm)}
    />
  );
}

function PaceField({ vm }: { vm: CalculatorViewModel }) {
  useFlashOf(vm, vm.paceController);
  return (
    <FormPacePickerField
      controller={vm.paceController}
      label={translate('Pace')}
      title={translate('Select Pace')}
      iconAsset={iconAsset('ic_pace')}
      isRequired={false}
      autovalidate={useAutovalidate(vm)}
    />
  );
}

/**
 * What the adjustment under the pace shows, value by value: a recalculation of the same race
 * makes a new result that reads the same, and draws nothing again.
 */
function adjustmentShown(vm: CalculatorViewModel) {
  const advanced = vm.calculatorResult?.advanced;
  const condition = advanced?.temperature ?? advanced?.altitude;
  return [
    vm.selectedAdvancedOption,
    // The score and the side in force change on a reverse, which keeps the same result.
    vm.kelmo,
    vm.showsAdvancedAsAnticipated,
    advanced !== undefined,
    advanced?.temperature !== undefined,
    condition?.value,
    condition?.unit,
    advanced?.slowerTime.microseconds,
    advanced?.fasterTime.microseconds,
    advanced?.slowerPace.time.microseconds,
    advanced?.fasterPace.time.microseconds,
    advanced?.slowerPace.unit,
    advanced?.paceEffect,
  ] as const;
}

/** The heat or altitude result under the pace, while its option is the chosen one. */
function AdjustmentResult({ vm }: { vm: CalculatorViewModel }) {
  useNotifierSelection(vm, () => adjustmentShown(vm));
  const advanced = vm.calculatorResult?.advanced;
  const option = vm.selectedAdvancedOption;
  const show =
    advanced !== undefined &&
    ((option === AdvancedOption.altitude && advanced.altitude !== undefined) ||
      (option === AdvancedOption.temperature && advanced.temperature !== undefined));
  return (
    <Fade value={show ? advanced : null}>
      {(shown) => (
        <AdvancedResultsSection
          result={shown}
          showDivider
          onReverseTap={() => void vm.reverseAdvancedResult()}
        />
      )}
    </Fade>
  );
}

/** The heat/altitude section: its segments and the chosen option's field. */
function AdvancedSection({ vm }: { vm: CalculatorViewModel }) {
  const [visible, option] = useNotifierSelection(
    vm,
    () => [vm.isAdvancedSectionVisible, vm.selectedAdvancedOption] as const,
  );
  return (
    <Fade value={visible ? true : null}>
      {() => (
        <div class="calculator-page__advanced">
          <FormDivider widthFactor={0.66} />
          <AdvancedOptionSegments selected={option} onSelect={(next) => vm.selectAdvancedOption(next)} />
          <AdvancedOptionField vm={vm} />
        </div>
      )}
    </Fade>
  );
}

function CalculatorError({ vm }: { vm: CalculatorViewModel }) {
  const [message] = useNotifierSelection(vm, () => [vm.calculatorErrorMessage] as const);
  return <AlertBox.error message={message} showIcon={false} textAlign="center" />;
}

function CalculatorButtons({ vm, onCalculate }: { vm: CalculatorViewModel; onCalculate: () => void }) {
  const [advancedVisible] = useNotifierSelection(vm, () => [vm.isAdvancedSectionVisible] as const);
  const captionScale = KelmoLayout.localeScale({ fr: 0.95, pl: 0.7 });
  return (
    <div class="calculator-page__buttons">
      <RoundIconButton
        icon={<Icon name="ic_advanced" size={18} />}
        width={60}
        subtitle={upperCaseInAppLanguage(translate('Advanced'))}
        textScaleFactor={captionScale}
        toggled={advancedVisible}
        onPressed={() => vm.toggleAdvancedSection()}
      />
      <SubmitButton label={translate('Calculate')} minWidth={96} minHeight={48} onPressed={onCalculate} />
      <RoundIconButton
        icon={<Icon name="ic_reset" size={18} />}
        width={60}
        subtitle={upperCaseInAppLanguage(translate('Reset'))}
        textScaleFactor={captionScale}
        onPressed={() => vm.reset()}
      />
    </div>
  );
}

/** The bar with the score button, which flashes for each new result, and Share once there is one. */
function CalculatorAppBar({
  vm,
  onScorePressed,
  onShare,
}: {
  vm: CalculatorViewModel;
  onScorePressed: () => void;
  onShare: () => void;
}) {
  // A new result is a new object, so each one redraws the button and starts its flash again.
  const [kelmo, result, hasNewResult, gender] = useNotifierSelection(
    vm,
    () => [vm.kelmo, vm.calculatorResult, vm.hasNewResult, vm.gender] as const,
  );
  return (
    <KelmoAppBar
      title={translate('Calculator')}
      kelmo={kelmo}
      gender={gender}
      animateValueChange={hasNewResult}
      onScorePressed={onScorePressed}
      actions={
        result && (
          <button
            type="button"
            class="kelmo-app-bar__action"
            aria-label={translate('Share')}
            onClick={onShare}
          >
            <Icon name="ic_share" size={22} />
          </button>
        )
      }
    />
  );
}

/** The Calculator tab: the race performance in, the score and the missing value out. */
export function CalculatorPage({ createViewModel }: CalculatorPageProps = {}) {
  const [vm] = useState(
    () => createViewModel?.() ?? new CalculatorViewModel({ scheduleAfterFrame: afterNextFrame }),
  );
  useNotifier(languageNotifier);
  // Back from another screen (the settings among them), the level follows the stored gender.
  useNotifier(getAppNavigator());
  const formRef = useRef<HTMLFormElement>(null);
  const scoreDialogOpen = useRef(false);
  // Built unseen under the start screen, the page comes in five parts, one frame each: the app
  // bar, then the form's fields in four.
  const parts = useStagedParts(5);

  useLayoutEffect(() => {
    vm.formKey.currentState = {
      validate: () => formRef.current?.checkValidity() ?? true,
      // The fields hold no validation state of their own to clear.
      reset: () => undefined,
    };
    return () => {
      vm.formKey.currentState = null;
    };
  }, [vm]);

  useEffect(() => {
    // Fetched early, so the first tap on a field opens its dialog at once.
    const timer = setTimeout(() => {
      loadPickerDialogs().catch((error: unknown) => recordError(error, 'loadPickerDialogs'));
      void loadHighlight();
    }, 0);
    return () => {
      clearTimeout(timer);
      vm.dispose();
    };
  }, [vm]);

  const onCalculate = (): void => {
    unfocusField();
    void vm.calculateKelmo();
  };

  const onScorePressed = async (): Promise<void> => {
    const score = vm.calculatorResult?.kelmo ?? 0;
    if (!(score > 0)) {
      void getAppNavigator()?.push('/about-kelmo');
      return;
    }
    if (scoreDialogOpen.current) return;
    scoreDialogOpen.current = true;
    try {
      const { kelmoShowKelmoPicker } = await loadPickerDialogs();
      const picked = await kelmoShowKelmoPicker(score, translate('Select KELMO Score'));
      if (picked !== undefined && picked > 0 && !isSameScoreOnWheels(picked, score)) {
        await vm.updateKelmo(picked, true);
      }
    } catch (error) {
      recordError(error, 'onScorePressed');
    } finally {
      scoreDialogOpen.current = false;
    }
  };

  const onShare = async (): Promise<void> => {
    try {
      const { shareCurrentCalculation } = await import('../../widgets/shared/share_calculation');
      await shareCurrentCalculation();
    } catch (error) {
      recordError(error, 'onShare');
    }
  };

  return (
    <div class="calculator-page">
      <CalculatorAppBar vm={vm} onScorePressed={() => void onScorePressed()} onShare={() => void onShare()} />
      <PageContentView>
        <KelmoCard>
          <form
            ref={formRef}
            class="calculator-page__form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onCalculate();
            }}
          >
            {parts >= 2 && <RaceTypeField vm={vm} />}
            {parts >= 2 && <OtherDistanceField vm={vm} />}
            {parts >= 3 && <TimeField vm={vm} />}
            {parts >= 3 && <PaceField vm={vm} />}
            {parts >= 4 && <AdjustmentResult vm={vm} />}
            {parts >= 4 && <AdvancedSection vm={vm} />}
            {parts >= 5 && <CalculatorError vm={vm} />}
            {parts >= 5 && <CalculatorButtons vm={vm} onCalculate={onCalculate} />}
          </form>
        </KelmoCard>
      </PageContentView>
    </div>
  );
}
