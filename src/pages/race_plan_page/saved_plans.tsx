/*
 * Lists the saved race plans and lets the runner save the plan on screen or open, rename and
 * delete saved ones. Saving and renaming share one dialog, whose promise gives the name and date,
 * or undefined on cancel, and only then is the store asked to write. The list is drawn from the
 * store itself, so a change shows when the store notifies, not through state kept here. Each row's
 * caption is worked out from the stored record at every draw. A store call that fails is recorded
 * and told in a toast.
 */
import { useId, useRef, useState } from 'preact/hooks';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { SplitLengthFormatter } from '../../util/formatting/split_length_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import { DistanceFormatter } from '../../util/formatting/distance_formatter';
import { RaceType } from '../../model/race_type';
import {
  cleanPlanName,
  MAX_PLAN_NAME_LENGTH,
  type RacePlanStore,
  type SavedRacePlan,
} from '../../util/race_plan/race_plan_store';
import { recordError } from '../../util/global';
import { getAppLocale, translate } from '../../util/translate';
import { showAlertToast, showInfoToast } from '../../widgets/base/toast_host';
import { useNotifier } from '../../widgets/base/use_notifier';
import { SubmitButton } from '../../widgets/buttons/submit_button';
import { BaseDialog } from '../../widgets/dialogs/base_dialog';
import { showDialog } from '../../widgets/dialogs/dialog_host';
import { parseRacePlanArguments } from './race_plan_arguments';

/**
 * What the dialog starts from and what it gives back. The date is the text of a date input, such
 * as "2025-03-09", and undefined stands for no date.
 */
export interface PlanNaming {
  name: string;
  raceDate: string | undefined;
}

/** The name and date of a plan, asked for on saving and renaming. */
function PlanNameDialog(props: { title: string; initial: PlanNaming; close: (naming?: PlanNaming) => void }) {
  const nameId = useId();
  const dateId = useId();
  const [name, setName] = useState(props.initial.name);
  // The input needs a string, so a plan with no date is held as '' here and turned back into
  // undefined on submit.
  const [raceDate, setRaceDate] = useState(props.initial.raceDate ?? '');
  const [missing, setMissing] = useState(false);
  const nameRef = useRef<HTMLInputElement>(null);
  const submit = (): void => {
    // Cleaning serves only to test for an empty name. The dialog stays open because close is not
    // called, and focus returns to the field to be corrected.
    if (cleanPlanName(name) === '') {
      setMissing(true);
      nameRef.current?.focus();
      return;
    }
    // The name is passed on as typed, not as cleaned. A cleared date field leaves '', which
    // becomes undefined, so callers see one form of "no date".
    props.close({ name, raceDate: raceDate || undefined });
  };
  return (
    <BaseDialog
      title={props.title}
      showActions={true}
      okLabel={translate('Save')}
      onOk={submit}
      onCancel={() => props.close()}
      initialFocus={() => nameRef.current}
      class="plan-name-dialog"
    >
      <form
        class="plan-name-dialog__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page again, losing
          // the dialog.
          event.preventDefault();
          submit();
        }}
      >
        <div class={`kelmo-form-field is-filled${missing ? ' has-error' : ''}`}>
          <div class="kelmo-form-field__box">
            <input
              ref={nameRef}
              id={nameId}
              class="kelmo-form-field__input"
              type="text"
              maxLength={MAX_PLAN_NAME_LENGTH}
              autoComplete="off"
              enterKeyHint="done"
              value={name}
              aria-invalid={missing ? 'true' : undefined}
              onInput={(event) => {
                setName((event.currentTarget as HTMLInputElement).value);
                // Typing takes the error away at once; the name is tested again only at the next
                // submit.
                setMissing(false);
              }}
            />
            <label class="kelmo-form-field__label" for={nameId}>
              {translate('Plan Name')}
            </label>
          </div>
          {missing && (
            <div class="kelmo-form-field__error" role="alert">
              {translate('Enter a name for the plan.')}
            </div>
          )}
        </div>
        <div class="kelmo-form-field is-filled">
          <div class="kelmo-form-field__box">
            <input
              id={dateId}
              class="kelmo-form-field__input"
              type="date"
              value={raceDate}
              onInput={(event) => setRaceDate((event.currentTarget as HTMLInputElement).value)}
            />
            <label class="kelmo-form-field__label" for={dateId}>
              {translate('Race Date')}
            </label>
          </div>
        </div>
      </form>
    </BaseDialog>
  );
}

/** Asks for a plan's name and date; resolves with them, or nothing when cancelled. */
export function askPlanName(title: string, initial: PlanNaming): Promise<PlanNaming | undefined> {
  return showDialog<PlanNaming>(
    (controller) => <PlanNameDialog title={title} initial={initial} close={controller.close} />,
    { name: 'plan-name' },
  );
}

/**
 * Built once and shared, as every row is described again at each draw.
 */
const timeFormatter = new TimeFormatter('00');
const distanceFormatter = new DistanceFormatter('0.##');

/** "Marathon · 3:30:00 · 5 km": what the plan is, read from its record. */
function describe(saved: SavedRacePlan): string {
  // A record that cannot be parsed gives an empty text. Its row stays in the list with its name
  // and any date, and can still be renamed or deleted.
  const opening = parseRacePlanArguments(saved.plan);
  if (!opening) return '';
  const race =
    opening.race === RaceType.other
      ? distanceFormatter.format(opening.distance)
      : new RaceTypeFormatter().format(opening.race);
  // A split distance, when there is one, takes the place of the named split length.
  const split = opening.splitDistance
    ? distanceFormatter.format(opening.splitDistance)
    : new SplitLengthFormatter().format(opening.split);
  return [race, timeFormatter.format(opening.target), split].filter((part) => part !== '').join(' · ');
}

/**
 * Expects "YYYY-MM-DD"; other text could make an invalid date, on which format throws a
 * RangeError.
 */
function dateText(raceDate: string | undefined): string {
  if (!raceDate) return '';
  // Midnight UTC is read and also formatted in UTC, so the day cannot shift. In New York,
  // "2025-03-09" formatted in local time would come out as 8 March.
  const date = new Date(`${raceDate}T00:00:00Z`);
  return new Intl.DateTimeFormat(getAppLocale(), { dateStyle: 'medium', timeZone: 'UTC' }).format(date);
}

/**
 * The plans saved on this device: the plan on screen saved under a name (its race, its date),
 * and each saved plan opened, renamed or deleted (with an Undo).
 */
export function SavedPlans(props: {
  store: RacePlanStore;
  /** The plan on screen, as its record, and its race's name to offer as a name. */
  current: () => { plan: unknown; name: string } | undefined;
  onOpen: (saved: SavedRacePlan) => void;
}) {
  const { store } = props;
  // The component keeps no state of its own, so the list depends on this subscription to redraw
  // after a save, rename, delete or undo.
  useNotifier(store);

  const save = async (): Promise<void> => {
    // Taken before the dialog opens, so the record saved is the one read at the press, whatever
    // current() would return by the time a name is given.
    const current = props.current();
    if (!current) return;
    const naming = await askPlanName(translate('Save Plan'), { name: current.name, raceDate: undefined });
    if (!naming) return;
    try {
      // Awaited inside the try, so that a rejected write reaches the catch and the success toast
      // comes only after the write has finished.
      await store.save(naming.name, naming.raceDate, current.plan);
      showInfoToast(translate('Plan saved'));
    } catch (error) {
      recordError(error, 'saveRacePlan');
      showAlertToast(translate('The plan could not be saved on this device.'));
    }
  };

  const rename = async (saved: SavedRacePlan): Promise<void> => {
    // The saved plan itself serves as the starting values, since it carries both a name and a
    // raceDate.
    const naming = await askPlanName(translate('Rename Plan'), saved);
    if (!naming) return;
    try {
      // Both values are sent even if only one was edited; a date cleared in the dialog arrives as
      // undefined.
      await store.rename(saved.id, naming.name, naming.raceDate);
    } catch (error) {
      recordError(error, 'renameRacePlan');
      showAlertToast(translate('The plan could not be saved on this device.'));
    }
  };

  const remove = async (saved: SavedRacePlan): Promise<void> => {
    try {
      const removed = await store.remove(saved.id);
      // When the store reports nothing removed, there is nothing to restore, so neither the
      // message nor Undo is offered.
      if (!removed) return;
      showInfoToast(translate('Plan deleted'), {
        label: translate('Undo'),
        // Undo hands back the very record that remove returned, kept by this closure. It runs on a
        // later tap, when the surrounding try has already ended, so the promise needs its own
        // catch or a failure would go unhandled.
        onTap: () =>
          void store.restore(removed).catch((error: unknown) => {
            recordError(error, 'restoreRacePlan');
            showAlertToast(translate('The plan could not be saved on this device.'));
          }),
      });
    } catch (error) {
      recordError(error, 'deleteRacePlan');
      showAlertToast(translate('The plan could not be deleted.'));
    }
  };

  return (
    <section class="saved-plans" aria-labelledby="saved-plans-title">
      <h2 id="saved-plans-title" class="saved-plans__title text-table-header">
        {translate('Saved Plans')}
      </h2>
      {store.saved.length === 0 ? (
        <p class="saved-plans__empty text-caption">{translate('No saved plans yet.')}</p>
      ) : (
        <ul class="saved-plans__list">
          {store.saved.map((saved) => (
            <li key={saved.id} class="saved-plans__item">
              <button
                type="button"
                class="saved-plans__open"
                aria-label={`${translate('Open')}: ${saved.name}`}
                onClick={() => props.onOpen(saved)}
              >
                <span class="saved-plans__name text-body">{saved.name}</span>
                <span class="saved-plans__detail text-caption">
                  {[dateText(saved.raceDate), describe(saved)].filter((part) => part !== '').join(' · ')}
                </span>
              </button>
              <button
                type="button"
                class="saved-plans__action"
                aria-label={`${translate('Rename')}: ${saved.name}`}
                onClick={() => void rename(saved)}
              >
                {translate('Rename')}
              </button>
              <button
                type="button"
                class="saved-plans__action"
                aria-label={`${translate('Delete')}: ${saved.name}`}
                onClick={() => void remove(saved)}
              >
                {translate('Delete')}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div class="saved-plans__actions">
        <SubmitButton
          label={translate('Save Plan')}
          minHeight={48}
          disabled={!props.current()}
          onPressed={() => void save()}
        />
      </div>
    </section>
  );
}
