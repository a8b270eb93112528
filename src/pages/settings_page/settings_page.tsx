/*
 * Draws the settings screen from a view model that lives as long as the mounted component. Each
 * picker field is bound to one of the model's controllers, so a choice goes from field to
 * controller to model, and the model's notifications bring the page up to date. The first-run flag
 * and the version, read from the model at each render, decide how the screen ends. The navigator's
 * stack decides whether the app bar offers a way back.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { useNavigator, useRoute } from '../../widgets/navigation/navigator_view';
import { recordError } from '../../util/global';
import { translate } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { VSpacing } from '../../widgets/base/spacing';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { FormItemPickerField } from '../../widgets/forms/form_item_picker_field';
import { DefaultSettingsViewModel, type SettingsViewModel } from './settings_view_model';
import './settings_page.css';

const DROPDOWN_ICON = 'images/icons/ic_dropdown.png';

/**
 * What a caller may pass in; with nothing given, the page builds its model from the app's
 * services.
 */
export interface SettingsPageProps {
  /** Made when the screen is first built, unless a test gives one. */
  createViewModel?: () => SettingsViewModel;
}

/**
 * Gender, measuring system and language, each stored as soon as it is chosen. On a first run the
 * card ends with "Get Started", which opens the tabs in this screen's place; later the app's
 * version shows at the bottom instead.
 */
export function SettingsPage({ createViewModel }: SettingsPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const services = useAppServices();
  // The initializer runs for the first render only, so a different `createViewModel` or services
  // object passed later does not replace the model or lose its state.
  const [viewModel] = useState(() => createViewModel?.() ?? new DefaultSettingsViewModel(services));
  // `isPersistent` is read while rendering, and the model notifies when a refused write changes
  // it; this subscription is what makes the storage notice appear then.
  useNotifier(viewModel);
  // The effect does nothing on mount and returns the cleanup, which detaches the model from its
  // fields and from language changes when the page goes away.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // A ref and not state, because it must change at once: a second tap can come before any new
  // render.
  const starting = useRef(false);

  const screens = navigator.screens;
  // With a route, its place in the stack counts: '/settings' at index 1 above '/' gives true,
  // while index 0, or -1 for a route no longer in the stack, gives false. Without a route, the
  // stack's length decides.
  const hasScreenBelow = route ? screens.indexOf(route) > 0 : screens.length > 1;
  const isFirstRun = viewModel.isFirstRun;
  const appVersion = viewModel.appVersion;
  // The version is undefined until it has been read, so the line, and the `has-version` class with
  // it, stays out until then.
  const showVersion = !isFirstRun && !!appVersion;

  // Ends the first run, then opens the tabs. The first tap sets `starting` for good, so further
  // taps during the write cause no second write or navigation.
  const onGetStartedTap = async (): Promise<void> => {
    if (starting.current) return;
    starting.current = true;
    try {
      await viewModel.clearFirstRun();
    } catch (error) {
      // Not stored: the next start shows this screen again, but the user is not held here now.
      recordError(error, 'clearFirstRun');
    }
    // Reached after success and failure alike, and only once the write has settled.
    void navigator.replace('/main');
  };

  return (
    <main class={`settings-page${showVersion ? ' has-version' : ''}`}>
      <PageAppBar title={translate('Settings')} onBack={hasScreenBelow ? () => navigator.pop() : undefined} />
      <PageContentView>
        {!viewModel.isPersistent && (
          <div class="settings-page__notice">
            <AlertBox.info
              message={translate(
                "This browser can't keep data, so your choices last only until the app is closed.",
              )}
            />
          </div>
        )}
        <KelmoCard>
          <VSpacing size="m" />
          <FormItemPickerField
            controller={viewModel.genderController}
            label={translate('Gender')}
            title={translate('Select Gender')}
            isRequired
            requiredMessage={translate('Select Gender')}
            iconAsset={DROPDOWN_ICON}
          />
          <VSpacing size="m" />
          <FormItemPickerField
            controller={viewModel.measuringSystemController}
            label={translate('Measuring System')}
            title={translate('Select Measuring System')}
            isRequired
            requiredMessage={translate('Select Measuring System')}
            iconAsset={DROPDOWN_ICON}
          />
          <VSpacing size="m" />
          <FormItemPickerField
            controller={viewModel.languageController}
            label={translate('Language')}
            title={translate('Select Language')}
            isRequired
            requiredMessage={translate('Select Language')}
            iconAsset={DROPDOWN_ICON}
          />
          {isFirstRun && (
            <>
              <VSpacing size="m" />
              <div class="settings-page__get-started">
                <SubmitButton
                  label={translate('Get Started')}
                  minHeight={48}
                  minWidth={144}
                  onPressed={() => void onGetStartedTap()}
                />
              </div>
            </>
          )}
        </KelmoCard>
      </PageContentView>
      {showVersion && (
        <div class="settings-page__version text-caption">{`${translate('KELMO Calculator v')}${appVersion}`}</div>
      )}
    </main>
  );
}
