import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { getAppNavigator } from '../../platform/navigator';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { recordError } from '../../util/global';
import { languageNotifier, translate, upperCaseInAppLanguage } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import { Icon } from '../../widgets/base/icon';
import { KelmoAppBar } from '../../widgets/base/kelmo_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { useStagedParts } from '../../widgets/base/unseen_build';
import { loadHighlight } from '../../widgets/buttons/lazy_highlight';
import { useNotifierSelection } from '../../widgets/base/use_notifier_selection';
import { IconButton } from '../../widgets/buttons/icon_button';
import { RoundIconButton } from '../../widgets/buttons/round_icon_button';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { loadPickerDialogs } from '../../widgets/dialogs/load_picker_dialogs';
import { afterNextPaint } from '../../platform/after_next_paint';
import { pickScore } from '../score_tabs/pick_score';
import { LazyAdjustment } from './lazy_adjustment';
import { OtherDistanceField, PaceField, RaceTypeField, TimeField } from './calculator_fields';
import {
  CalculatorViewModel,
  loadCalculatorActions,
  type AfterFrameScheduler,
  type CalculatorServices,
} from './calculator_view_model';
import './calculator_page.css';

/** After the frame the current render is drawn in: the flashes have started by then. */
const afterNextFrame: AfterFrameScheduler = (callback) => afterNextPaint(callback);

// The state made ahead of the page's first build (`prepareCalculatorViewModel`), until a page takes it.
let prepared: CalculatorViewModel | null = null;

/**
 * Makes the Calculator tab's state before its first build, so that restoring the fields from the
 * calculator service runs in a task of its own rather than in that build's. The next page built
 * takes it; a page never built leaves it unused.
 */
export function prepareCalculatorViewModel(services: CalculatorServices): void {
  prepared ??= new CalculatorViewModel(services, { scheduleAfterFrame: afterNextFrame });
}

function takePreparedViewModel(): CalculatorViewModel | null {
  const vm = prepared;
  prepared = null;
  return vm;
}

export interface CalculatorPageProps {
  /** For tests; the page makes its own state otherwise. */
  createViewModel?: () => CalculatorViewModel;
}

/** Takes the keyboard (and its on-screen keyboard) away from a text field, not from a button. */
function unfocusField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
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
          <IconButton
            icon="ic_share"
            size={22}
            label={translate('Share')}
            onPressed={onShare}
            class="kelmo-app-bar__action"
          />
        )
      }
    />
  );
}

/** The Calculator tab: the race performance in, the score and the missing value out. */
export function CalculatorPage({ createViewModel }: CalculatorPageProps = {}) {
  const services = useAppServices();
  const [vm] = useState(
    () =>
      createViewModel?.() ??
      takePreparedViewModel() ??
      new CalculatorViewModel(services, { scheduleAfterFrame: afterNextFrame }),
  );
  useNotifier(languageNotifier);
  // Back from another screen (the settings among them), the level follows the stored gender.
  useNotifier(getAppNavigator());
  const formRef = useRef<HTMLFormElement>(null);
  const scoreDialogOpen = useRef(false);
  // Built unseen under the start screen, the page comes in six parts, one frame each: the app
  // bar, the race fields, the time and pace with the buttons, then the heat/altitude result, its
  // segments and its field (a kept adjustment draws all three).
  const parts = useStagedParts(6);
  const adjustmentPart = parts >= 6 ? 'all' : parts >= 5 ? 'segments' : 'result';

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
      loadCalculatorActions().catch((error: unknown) => recordError(error, 'loadCalculatorActions'));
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
    // One score dialog at a time, however fast the taps come.
    if (scoreDialogOpen.current) return;
    scoreDialogOpen.current = true;
    try {
      await pickScore(getAppNavigator(), vm.calculatorResult?.kelmo, (picked) =>
        vm.updateKelmo(picked, true),
      );
    } catch (error) {
      recordError(error, 'onScorePressed');
    } finally {
      scoreDialogOpen.current = false;
    }
  };

  const onShare = async (): Promise<void> => {
    try {
      const { shareCurrentCalculation } = await import('../../widgets/shared/share_calculation');
      await shareCurrentCalculation(services);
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
            {parts >= 4 && <LazyAdjustment vm={vm} part={adjustmentPart} />}
            {parts >= 3 && <CalculatorError vm={vm} />}
            {parts >= 3 && <CalculatorButtons vm={vm} onCalculate={onCalculate} />}
          </form>
        </KelmoCard>
      </PageContentView>
    </div>
  );
}
