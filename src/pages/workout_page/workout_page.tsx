/*
 * Draws the workout editor and passes edits between its fields and one `WorkoutViewModel`, which
 * holds the session. A render reads the session from the view model, a layout effect copies its
 * values into the pickers' controllers, and listeners on those controllers send a picked value
 * back. Both directions compare before they write, so a value copied in does not come back as an
 * edit. The page component also keeps the session in the history entry, moves the keyboard focus
 * after a move or a removal, and turns the results of sharing, copying, saving and deleting into
 * toasts.
 */
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Distance } from '../../model/distance';
import { Time } from '../../model/time';
import {
  WorkoutDescriptionType,
  type WorkoutDescriptionTypeName,
} from '../../model/workout_description_type';
import { copyText, downloadFile, shareOrDownloadFile } from '../../platform/file_share';
import { useNavigator, useRoute } from '../../widgets/navigation/navigator_view';
import type { ValueFormatter } from '../../util/formatting/value_formatter';
import { recordError } from '../../util/global';
import { languageNotifier, translate } from '../../util/translate';
import {
  distanceUnitOf,
  STEP_ROLES,
  type StepRole,
  type WorkoutItem,
  type WorkoutRepeat,
  type WorkoutStep,
} from '../../util/workout/workout_session';
import {
  kindName,
  lengthText,
  roleName,
  stepLine,
  targetText,
  totalDistanceText,
  totalTimeText,
} from '../../util/workout/workout_text';
import { AlertBox } from '../../widgets/base/alert_box';
import { Icon, iconAsset } from '../../widgets/base/icon';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { showAlertToast, showInfoToast } from '../../widgets/base/toast_host';
import { VSpacing } from '../../widgets/base/spacing';
import { useAppServices } from '../../widgets/base/app_services_context';
import { useNotifier } from '../../widgets/base/use_notifier';
import { SegmentedControl } from '../../widgets/buttons/segmented_control';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { loadPickerDialogs } from '../../widgets/dialogs/load_picker_dialogs';
import { FormDistancePickerController } from '../../widgets/forms/controllers/form_distance_picker_controller';
import { FormItemPickerController } from '../../widgets/forms/controllers/form_item_picker_controller';
import { FormTimePickerController } from '../../widgets/forms/controllers/form_time_picker_controller';
import { FormDistancePickerField } from '../../widgets/forms/form_distance_picker_field';
import { FormItemPickerField } from '../../widgets/forms/form_item_picker_field';
import { FormTimePickerField } from '../../widgets/forms/form_time_picker_field';
import { isoDay, REPEAT_COUNTS, WorkoutViewModel, type WorkoutFile } from './workout_view_model';
import '../../widgets/forms/forms.css';
import './workout_page.css';
import { IconButton } from '../../widgets/buttons/icon_button';

export interface WorkoutPageProps {
  /** What the screen was pushed with (see `WorkoutArguments`); anything else opens the interval session. */
  arguments?: unknown;
  /** For tests. */
  createViewModel?: () => WorkoutViewModel;
}

/**
 * 'none' is a value of its own because a picker's `undefined` means that nothing is selected.
 * `StepFields` turns 'none' into `null` on the way to the view model, and a missing target into
 * 'none' on the way back.
 */
type TargetChoice = WorkoutDescriptionTypeName | 'none';

const KINDS = WorkoutDescriptionType.values;
/**
 * Both target lists are built once, outside the components. `StepFields` has the list among the
 * dependencies of its memo, so an array made during a render would bring new controllers, and new
 * listeners, with each render.
 */
const ALL_TARGETS: readonly TargetChoice[] = [...KINDS.map((kind) => kind.name), 'none'];
const RECOVERY_TARGETS: readonly TargetChoice[] = ['easyPace', 'none'];

const kindFormatter: ValueFormatter<WorkoutDescriptionType> = {
  format: (kind, fallback = '') => (kind ? kindName(kind.name) : fallback),
};
const roleFormatter: ValueFormatter<StepRole> = {
  format: (role, fallback = '') => (role ? roleName(role) : fallback),
};
const targetFormatter: ValueFormatter<TargetChoice> = {
  format: (target, fallback = '') =>
    target === 'none' ? translate('No Target') : target ? kindName(target) : fallback,
};
const countFormatter: ValueFormatter<number> = {
  format: (count, fallback = '') => (count ? String(count) : fallback),
};

const LENGTH_KINDS: readonly ('distance' | 'time')[] = ['distance', 'time'];

/**
 * Value and unit must both match: a field holding 1000 m differs from a step of 1 km, so the field
 * is rewritten in the step's own unit. A step measured by time never matches.
 */
function sameDistance(a: Distance | undefined, step: WorkoutStep): boolean {
  const length = step.length;
  return (
    length.by === 'distance' &&
    a !== undefined &&
    a.value === length.value &&
    a.unit === distanceUnitOf(length.unit)
  );
}

/**
 * The field's time is rounded to whole seconds first: 89.6 s in the field equals a step of 90 s,
 * so such a fraction is no edit.
 */
function sameTime(a: Time | undefined, step: WorkoutStep): boolean {
  return step.length.by === 'time' && a !== undefined && Math.round(a.totalSeconds) === step.length.seconds;
}

/** The fields of one step: what it is, how long, and at which pace. */
function StepFields({
  vm,
  step,
  role,
}: {
  vm: WorkoutViewModel;
  step: WorkoutStep;
  /**
   * Where the step stands, not what it is: 'single' for an item of the list, the other two for the
   * halves of a repeat. A single step can have the recovery role too, so the targets below go by
   * `step.role`.
   */
  role: 'single' | 'work' | 'recovery';
}) {
  const targets = step.role === 'recovery' ? RECOVERY_TARGETS : ALL_TARGETS;
  // The controllers live as long as the step's id and its target list stay the same. Changing a
  // single step to or from recovery swaps the list, which makes a fresh set; the effects below
  // then fill it and listen to it.
  const controllers = useMemo(
    () => ({
      role: new FormItemPickerController(roleFormatter, STEP_ROLES),
      target: new FormItemPickerController(targetFormatter, targets),
      distance: new FormDistancePickerController(),
      time: new FormTimePickerController(),
    }),
    [step.id, targets],
  );
  // The listeners are attached once per set of controllers and would otherwise keep comparing with
  // the step of that render. The ref is written during render, ahead of the layout effect, so when
  // that effect writes to a field the listeners already see the new step and find nothing to send.
  const latest = useRef(step);
  latest.current = step;

  // The fields show the step as it is, also after a refused value.
  useLayoutEffect(() => {
    // This runs after every render, because a refused value leaves the step unchanged and no
    // dependency would differ. With a step of 800 m and 0 m picked, the step still says 800 m,
    // `sameDistance` is false at the next render, and the field goes back to 800 m.
    const { role: roleField, target, distance, time } = controllers;
    if (roleField.selectedValue !== step.role) roleField.selectedValue = step.role;
    const choice: TargetChoice = step.target ?? 'none';
    if (target.selectedValue !== choice) target.selectedValue = choice;
    if (step.length.by === 'distance' && !sameDistance(distance.selectedDistance, step)) {
      distance.selectedDistance = new Distance(step.length.value, distanceUnitOf(step.length.unit));
    }
    if (step.length.by === 'time' && !sameTime(time.selectedTime, step)) {
      time.selectedTime = Time.fromTotalSeconds(step.length.seconds);
    }
  });

  useEffect(() => {
    const { role: roleField, target, distance, time } = controllers;
    const id = step.id;
    const onRole = () => {
      const value = roleField.selectedValue;
      if (value && value !== latest.current.role) vm.setRole(id, value);
    };
    const onTarget = () => {
      const value = target.selectedValue;
      const next = value === 'none' ? null : value;
      if (next !== undefined && next !== latest.current.target) vm.setTarget(id, next);
    };
    const onDistance = () => {
      // The kind is checked first, so a change in the distance field cannot alter a step that is
      // now measured by time. An empty field counts as different, and its `undefined` goes to the
      // view model to judge.
      if (latest.current.length.by !== 'distance' || sameDistance(distance.selectedDistance, latest.current))
        return;
      vm.setDistance(id, distance.selectedDistance);
    };
    const onTime = () => {
      if (latest.current.length.by !== 'time' || sameTime(time.selectedTime, latest.current)) return;
      vm.setTime(id, time.selectedTime);
    };
    roleField.addListener(onRole);
    target.addListener(onTarget);
    distance.addListener(onDistance);
    time.addListener(onTime);
    return () => {
      roleField.removeListener(onRole);
      target.removeListener(onTarget);
      distance.removeListener(onDistance);
      time.removeListener(onTime);
    };
  }, [controllers, vm]);

  const error = vm.errorOf(step.id);
  const errorId = `${step.id}-error`;
  // Built once and placed in one of two spots: first and wide in a half of a repeat, after the
  // target in a single step, where the step picker comes first.
  const lengthKind = (
    <SegmentedControl
      class={`workout-step__length-kind${role === 'single' ? '' : ' is-wide'}`}
      options={LENGTH_KINDS}
      selected={step.length.by}
      label={(by) => (by === 'distance' ? translate('Distance') : translate('Time'))}
      keyOf={(by) => by}
      onSelect={(by) => vm.setLengthBy(step.id, by)}
      ariaLabel={translate('Length')}
    />
  );
  return (
    <div class="workout-step__fields">
      {role !== 'single' && lengthKind}
      {role === 'single' && (
        <FormItemPickerField
          controller={controllers.role}
          label={translate('Step')}
          title={translate('Select Step')}
          iconAsset={iconAsset('ic_dropdown')}
        />
      )}
      <FormItemPickerField
        controller={controllers.target}
        label={translate('Target')}
        title={translate('Select Target')}
        iconAsset={iconAsset('ic_dropdown')}
      />
      {role === 'single' && lengthKind}
      {step.length.by === 'distance' ? (
        <FormDistancePickerField
          controller={controllers.distance}
          label={translate('Distance')}
          title={translate('Select Distance')}
          iconAsset={iconAsset('ic_distance')}
          class={error ? 'has-error' : undefined}
        />
      ) : (
        <FormTimePickerField
          controller={controllers.time}
          label={translate('Time')}
          title={translate('Select Time')}
          iconAsset={iconAsset('ic_time')}
          class={error ? 'has-error' : undefined}
        />
      )}
      {error && (
        <div id={errorId} class="kelmo-form-field__error workout-step__error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/** Move up, move down and remove, for one item of the list. */
function ItemActions({
  vm,
  item,
  describedBy,
}: {
  vm: WorkoutViewModel;
  item: WorkoutItem;
  describedBy: string;
}) {
  // `data-item` and `data-action` are read by the page, not here: `onListClick` takes the moved
  // item from them, and the focus effect finds the button again by both. Renaming either breaks
  // the focus after a move without a type error.
  const button = (action: 'up' | 'down' | 'remove', label: string, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      class={`workout-item__action workout-item__action--${action}`}
      aria-label={label}
      aria-describedby={describedBy}
      disabled={!enabled}
      data-item={item.id}
      data-action={action}
      onClick={onTap}
    >
      <Icon name={action === 'remove' ? 'ic_delete' : 'ic_angle_right'} size={20} />
    </button>
  );
  return (
    <div class="workout-item__actions">
      {button('up', translate('Move Up'), vm.canMove(item.id, -1), () => vm.move(item.id, -1))}
      {button('down', translate('Move Down'), vm.canMove(item.id, 1), () => vm.move(item.id, 1))}
      {button('remove', translate('Remove'), vm.canRemove, () => vm.remove(item.id))}
    </div>
  );
}

function StepItem({ vm, step }: { vm: WorkoutViewModel; step: WorkoutStep }) {
  // The ids join the parts for a screen reader: the title names the list item, and title and line
  // together describe its buttons, so that one of several 'Move Up' buttons can be told from the
  // next.
  const titleId = `${step.id}-title`;
  const lineId = `${step.id}-line`;
  return (
    <li class="workout-item" aria-labelledby={titleId} data-item={step.id}>
      <div class="workout-item__head">
        <div class="workout-item__heading">
          <h3 id={titleId} class="workout-item__title">
            {roleName(step.role)}
          </h3>
        </div>
        <ItemActions vm={vm} item={step} describedBy={`${titleId} ${lineId}`} />
      </div>
      <p id={lineId} class="workout-item__line workout-item__line--lead">
        {`${lengthText(step.length)} · ${targetText(vm.lookup, step, vm.system)}`}
      </p>
      <StepFields vm={vm} step={step} role="single" />
    </li>
  );
}

/**
 * The count follows the same scheme as the fields of a step: a layout effect copies it in after
 * each render, a listener sends a new one back, and the ref gives that listener the current count.
 */
function RepeatItem({ vm, repeat }: { vm: WorkoutViewModel; repeat: WorkoutRepeat }) {
  const titleId = `${repeat.id}-title`;
  const count = useMemo(() => new FormItemPickerController(countFormatter, REPEAT_COUNTS), [repeat.id]);
  const latest = useRef(repeat);
  latest.current = repeat;
  useLayoutEffect(() => {
    if (count.selectedValue !== repeat.count) count.selectedValue = repeat.count;
  });
  useEffect(() => {
    const onCount = () => {
      const value = count.selectedValue;
      if (value !== undefined && value !== latest.current.count) vm.setCount(repeat.id, value);
    };
    count.addListener(onCount);
    return () => count.removeListener(onCount);
  }, [count, vm]);
  return (
    <li class="workout-item workout-item--repeat" aria-labelledby={titleId} data-item={repeat.id}>
      <div class="workout-item__head">
        <div class="workout-item__heading">
          <h3 id={titleId} class="workout-item__title">
            {`${translate('Repeat')} · ${repeat.count} ×`}
          </h3>
        </div>
        <ItemActions vm={vm} item={repeat} describedBy={titleId} />
      </div>
      <div class="workout-step__fields">
        <FormItemPickerField
          controller={count}
          label={translate('Repeats')}
          title={translate('Select Repeats')}
          iconAsset={iconAsset('ic_dropdown')}
        />
      </div>
      {[repeat.work, repeat.recovery].map((step, index) => (
        <section key={step.id} class="workout-repeat__part" aria-label={roleName(step.role)}>
          <p class="workout-item__line">{stepLine(vm.lookup, step, vm.system)}</p>
          <StepFields vm={vm} step={step} role={index === 0 ? 'work' : 'recovery'} />
        </section>
      ))}
    </li>
  );
}

/** The session's name, typed; kept as one clean line. */
function NameField({ vm }: { vm: WorkoutViewModel }) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  // A session opened or chosen puts its name in; typing leaves the field alone.
  useLayoutEffect(() => {
    // The input keeps its own text; `defaultValue` only fills it at the start. The trim lets outer
    // spaces stand: when 'Long ' is pasted and the session takes it as 'Long', the two count as
    // equal and the field is not rewritten under the caret.
    const element = input.current;
    if (element && element.value.trim() !== vm.session.name) element.value = vm.session.name;
  }, [vm.session.id, vm.session.name]);
  return (
    <div class="kelmo-form-field is-filled">
      <div class="kelmo-form-field__box">
        <input
          ref={input}
          id={id}
          class="kelmo-form-field__input"
          type="text"
          enterKeyHint="done"
          autoComplete="off"
          maxLength={60}
          defaultValue={vm.session.name}
          onInput={(event) => vm.setName((event.currentTarget as HTMLInputElement).value)}
        />
        <label class="kelmo-form-field__label" for={id}>
          {translate('Workout Name')}
        </label>
      </div>
    </div>
  );
}

/**
 * `min` only guides the browser's own date picker; a typed or cleared date still reaches `setDay`
 * as plain text, and the view model decides whether to take it.
 */
function DateField({ vm }: { vm: WorkoutViewModel }) {
  const id = useId();
  return (
    <div class="kelmo-form-field is-filled">
      <div class="kelmo-form-field__box">
        <input
          id={id}
          class="kelmo-form-field__input workout-page__date"
          type="date"
          min={isoDay(vm.minimumDay)}
          value={isoDay(vm.day)}
          onChange={(event) => vm.setDay((event.currentTarget as HTMLInputElement).value)}
        />
        <label class="kelmo-form-field__label" for={id}>
          {translate('Date')}
        </label>
      </div>
    </div>
  );
}

function blobOf(file: WorkoutFile): Blob {
  // `slice` copies just the bytes of the array into a buffer of their own. A byte array can be a
  // view on a larger buffer, and `buffer` alone would then put the whole of it in the file: 1024
  // bytes for a view of 100, say.
  const content = typeof file.content === 'string' ? file.content : file.content.slice().buffer;
  return new Blob([content], { type: file.type });
}

/**
 * The workouts screen: the six kinds' default sessions, edited step by step, saved on the device,
 * and sent to a watch, a calendar or a message.
 */
export function WorkoutPage(props: WorkoutPageProps) {
  const navigator = useNavigator();
  const services = useAppServices();
  const [vm] = useState(
    () =>
      props.createViewModel?.() ??
      new WorkoutViewModel(props.arguments, {
        calculator: services.calculator,
        settings: services.settings,
        analytics: services.analytics,
        // The database module is loaded when the view model asks for its storage, not with the
        // page. A failed import rejects just as a failed opening does.
        openStorage: () =>
          import('../../platform/workout_database').then((module) => module.openIndexedDbWorkouts()),
        now: () => new Date(),
      }),
  );
  useNotifier(vm);
  useNotifier(languageNotifier);
  useEffect(() => {
    // Fetched now, so the first tap on a field opens its dialog at once.
    loadPickerDialogs().catch((error: unknown) => recordError(error, 'loadPickerDialogs'));
    return () => vm.dispose();
  }, [vm]);

  // The session as it stands goes into the screen's history entry: a reload reopens it.
  const route = useRoute();
  // Holds the text of the arguments last written. Comparing it keeps renders that change nothing
  // from touching the history, and ends the round should the update itself cause a render. Without
  // a route nothing is noted, so the session is still written once there is one.
  const keptArguments = useRef('');
  useEffect(() => {
    const args = vm.arguments;
    const text = JSON.stringify(args);
    if (!route || text === keptArguments.current) return;
    keptArguments.current = text;
    navigator.updateArgument(route, args);
  });

  const kindController = useMemo(() => new FormItemPickerController(kindFormatter, KINDS), []);
  useLayoutEffect(() => {
    if (kindController.selectedValue !== vm.kind) kindController.selectedValue = vm.kind;
  });
  useEffect(() => {
    // The layout effect above also sets this controller, for instance after an undo, so a kind
    // equal to `vm.kind` is ignored. `selectKind` answers true when it replaced edits, and only
    // then is the undo offered.
    const onKind = () => {
      const kind = kindController.selectedValue;
      if (!kind || kind === vm.kind) return;
      if (vm.selectKind(kind)) offerUndo();
    };
    kindController.addListener(onKind);
    return () => kindController.removeListener(onKind);
  }, [kindController, vm]);

  // The listener above may use this constant although it is declared further down, because it runs
  // after the render is done. Its copy from an earlier render stays good, as it reads nothing but
  // `vm` from the component.
  const offerUndo = () =>
    showInfoToast(translate('Your edits were replaced'), {
      label: translate('Undo'),
      onTap: () => vm.undoReplace(),
    });

  // A moved item keeps the focus on the button that moved it, or its other one at an end.
  const focusAfterMove = useRef<{ id: string; action: 'up' | 'down' } | undefined>(undefined);
  const listRef = useRef<HTMLOListElement>(null);
  useLayoutEffect(() => {
    // The wish is noted in `onListClick` and used up here at the next render. It is cleared before
    // the search, or later renders would pull the focus back to the list.
    const wanted = focusAfterMove.current;
    if (!wanted) return;
    focusAfterMove.current = undefined;
    const find = (action: string) =>
      listRef.current?.querySelector<HTMLButtonElement>(
        `button[data-item="${wanted.id}"][data-action="${action}"]`,
      );
    const button = find(wanted.action);
    // A disabled button cannot take the focus. For an item that has just reached the top,
    // `find('up')` gives a disabled one, so `find('down')` is used.
    const target = button && !button.disabled ? button : find(wanted.action === 'up' ? 'down' : 'up');
    target?.focus();
  });
  const addStepRef = useRef<HTMLDivElement>(null);
  const onListClick = (event: MouseEvent) => {
    // The click may land on the icon inside the button, so the search goes up from the target. A
    // click elsewhere in the list, for instance in a field, finds no such button and ends here.
    const button = (event.target as Element).closest('button[data-action]');
    if (!(button instanceof HTMLButtonElement)) return;
    const action = button.dataset.action;
    if (action === 'up' || action === 'down')
      focusAfterMove.current = { id: button.dataset.item ?? '', action };
    // At this point the item is still in the list, since its button's own handler has not run yet.
    // The next frame comes after the removal's render, and the first button in that group is Add
    // Step.
    if (action === 'remove') {
      // The removed item's button goes with it: the focus goes to adding a step instead.
      requestAnimationFrame(() => addStepRef.current?.querySelector('button')?.focus());
    }
  };

  const sendToWatch = async () => {
    // The file is built without waiting for anything, so the share call still belongs to the tap,
    // which browsers ask for before they open a share sheet. Only the outcome 'failed' is
    // reported; others end quietly.
    const file = vm.fitFile();
    const outcome = await shareOrDownloadFile(blobOf(file), file.fileName, vm.session.name);
    if (outcome === 'failed') showAlertToast(translate('The file could not be shared'));
  };
  const addToCalendar = () => {
    const file = vm.calendarFile();
    if (downloadFile(blobOf(file), file.fileName) === 'failed')
      showAlertToast(translate('The file could not be shared'));
  };
  const copy = async () => {
    if (await copyText(vm.text())) showInfoToast(translate('Workout copied'));
    else showAlertToast(translate('The workout could not be copied'));
  };
  const save = async () => {
    if (await vm.save()) showInfoToast(translate('Workout saved'));
    else showAlertToast(translate('The workout could not be saved'));
  };
  const deleteSaved = (id: string) => {
    // The view model hands back both parts at once: `done` tells later whether the storage took
    // the deletion, and `restore` puts the workout back. The toast with Undo therefore appears
    // without waiting, and a failed deletion adds an alert to it.
    const { done, restore } = vm.deleteSaved(id);
    showInfoToast(translate('Workout deleted'), {
      label: translate('Undo'),
      onTap: () =>
        void restore().then((ok) => ok || showAlertToast(translate('The workout could not be saved'))),
    });
    void done.then((ok) => ok || showAlertToast(translate('The workout could not be saved')));
  };

  // Read once per render for both figures. Without a score the distance of a timed step is
  // unknown; a figure with no text is shown as '-'.
  const totals = vm.totals;
  const system = vm.system;

  return (
    <div class="workout-page">
      <PageAppBar
        title={translate('Workouts')}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <PageContentView>
        <KelmoCard>
          <div class="workout-page__form">
            <FormItemPickerField
              controller={kindController}
              label={translate('Type')}
              title={translate('Select Type')}
              iconAsset={iconAsset('ic_dropdown')}
            />
            <NameField vm={vm} />
            {!vm.hasScore && (
              <AlertBox type="info" showIcon message={translate('Calculate your KELMO to display paces')} />
            )}
          </div>
        </KelmoCard>
        <VSpacing size="m" />
        <KelmoCard>
          {/* Heard before the button's own handler: the move's render comes in the microtask right
              after that handler, and must find what to focus already noted. */}
          <ol ref={listRef} class="workout-list" onClickCapture={onListClick}>
            {vm.session.items.map((item) =>
              item.type === 'step' ? (
                <StepItem key={item.id} vm={vm} step={item} />
              ) : (
                <RepeatItem key={item.id} vm={vm} repeat={item} />
              ),
            )}
          </ol>
          <div ref={addStepRef} class="workout-page__actions workout-page__actions--add">
            <SubmitButton
              label={translate('Add Step')}
              minHeight={48}
              disabled={!vm.canAdd}
              onPressed={() => vm.addStep()}
            />
            <SubmitButton
              label={translate('Add Repeat')}
              minHeight={48}
              disabled={!vm.canAdd}
              onPressed={() => vm.addRepeat()}
            />
          </div>
        </KelmoCard>
        <VSpacing size="m" />
        <KelmoCard>
          <dl class="workout-summary">
            <div class="workout-summary__item">
              <dt class="text-caption">{translate('Total Distance')}</dt>
              <dd class="text-time-cell">{totalDistanceText(totals, system) || '-'}</dd>
            </div>
            <div class="workout-summary__item">
              <dt class="text-caption">{translate('Estimated Time')}</dt>
              <dd class="text-time-cell">{totalTimeText(totals) || '-'}</dd>
            </div>
          </dl>
          <VSpacing size="l" />
          <div class="workout-page__exports">
            <SubmitButton
              label={translate('Send to Watch')}
              minHeight={48}
              onPressed={() => void sendToWatch()}
            />
            <p class="workout-page__help text-caption">
              {translate(
                "To put it on your watch, import the file in your watch's own app, or copy it onto the watch over USB if it takes files that way.",
              )}
            </p>
            <DateField vm={vm} />
            <SubmitButton label={translate('Add to Calendar')} minHeight={48} onPressed={addToCalendar} />
            <SubmitButton label={translate('Copy as Text')} minHeight={48} onPressed={() => void copy()} />
            <SubmitButton
              label={translate('Save Workout')}
              minHeight={48}
              disabled={vm.isSaved}
              onPressed={() => void save()}
            />
          </div>
        </KelmoCard>
        {(vm.saved.length > 0 || vm.savedState === 'failed') && (
          <>
            <VSpacing size="m" />
            <KelmoCard>
              <h2 class="workout-page__section-title text-table-header">{translate('Saved Workouts')}</h2>
              {vm.savedState === 'failed' && (
                <AlertBox.error message={translate('Saved workouts could not be loaded')} />
              )}
              <ul class="workout-saved">
                {vm.saved.map((saved) => {
                  // Characters other than letters, digits, '_' and '-' become '_', so 'a b:1'
                  // gives 'saved-a_b_1'. A space must not stay, since ARIA attributes that refer
                  // to ids take spaces as separators.
                  const id = `saved-${saved.id.replace(/[^\w-]/g, '_')}`;
                  return (
                    <li key={saved.id} class="workout-saved__row">
                      <button
                        type="button"
                        id={id}
                        class="workout-saved__open"
                        onClick={() => {
                          if (vm.open(saved)) offerUndo();
                        }}
                      >
                        <span class="workout-saved__name">{saved.name || kindName(saved.kind)}</span>
                        <span class="workout-saved__kind text-caption">{kindName(saved.kind)}</span>
                      </button>
                      <IconButton
                        icon="ic_delete"
                        size={20}
                        label={translate('Delete')}
                        describedBy={id}
                        onPressed={() => deleteSaved(saved.id)}
                        class="workout-item__action"
                      />
                    </li>
                  );
                })}
              </ul>
            </KelmoCard>
          </>
        )}
      </PageContentView>
    </div>
  );
}
