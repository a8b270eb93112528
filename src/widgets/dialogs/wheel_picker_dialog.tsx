import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { nextIdleMoment } from '../../platform/next_idle_moment';
import type { KeptPicker } from '../pickers/use_picker_setup';
import { restWheelsIn } from '../pickers/wheel_scroll';
import { BaseDialog } from './base_dialog';
import { holdUnfocusOnTap } from './dialog_settings';
import { showDialog, type DialogController, type ShowDialogOptions } from './dialog_host';
import { KeptDialog, type KeptDialogContent } from './kept_dialog';

interface WheelPickerDialogProps<T> {
  title: string;
  initial: T | undefined;
  picker: (onChanged: (value: T) => void) => ComponentChild;
  close: (value?: T) => void;
}

/**
 * A wheel picker with an OK row. The current value starts as the one given and follows every
 * reported change; OK returns it, so a dialog opened without a value and left untouched gives none.
 */
function WheelPickerDialog<T>(props: WheelPickerDialogProps<T>) {
  const current = useRef<T | undefined>(props.initial);
  // The picker is built once: it reads its opening value a single time.
  const picker = useRef<ComponentChild>(null);
  if (picker.current === null) picker.current = props.picker((value) => (current.current = value));
  return (
    <BaseDialog
      title={props.title}
      showActions={true}
      onOk={() => props.close(current.current)}
      onCancel={() => props.close()}
    >
      {picker.current}
    </BaseDialog>
  );
}

/** One opening of a kept wheel dialog. */
interface KeptWheelOpening<T> {
  title: string;
  /** What OK returns untouched: the value given, or none. */
  value: T | undefined;
  /** What the wheels show: the value, or the picker's empty value. */
  shown: T | undefined;
}

/**
 * Builds a kept picker with its first `wheels` wheels, on `initial` (what its first opening will
 * likely show, read once, as the picker's value); `onChanged` and `keep` as the picker's props.
 */
export type KeptPickerBuilder<T> = (
  onChanged: (value: T) => void,
  keep: (picker: KeptPicker<T> | null) => void,
  wheels: number,
  initial: T | undefined,
) => ComponentChild;

interface KeptWheelPickerDialogProps<T> {
  picker: KeptPickerBuilder<T>;
  wheels: number;
  title: string;
  attach: (content: KeptDialogContent<KeptWheelOpening<T>, T> | null) => void;
  kept: { titleId: string };
  initial: T | undefined;
}

/** The wheel picker dialog kept between openings: each opening puts its wheels on the new value. */
function KeptWheelPickerDialog<T>(props: KeptWheelPickerDialogProps<T>) {
  const [title, setTitle] = useState(props.title);
  const session = useRef<{ controller: DialogController<T>; current: T | undefined } | null>(null);
  const picker = useRef<KeptPicker<T> | null>(null);
  const [handlers] = useState(() => ({
    onChanged: (value: T) => {
      if (session.current) session.current.current = value;
    },
    keep: (kept: KeptPicker<T> | null) => (picker.current = kept),
  }));
  const attach = useRef(props.attach);
  useLayoutEffect(() => {
    const bind = attach.current;
    bind({
      open(opening, controller) {
        if (!picker.current?.reset(opening.shown)) return false;
        session.current = { controller, current: opening.value };
        setTitle(opening.title);
        return true;
      },
      focus: () => picker.current?.focus() ?? false,
      closed: (element) => {
        session.current = null;
        // Fewer rows to restyle and paint at the next opening; left as they are if it has come.
        nextIdleMoment(() => {
          if (!session.current) restWheelsIn(element);
        });
      },
      place: (opening) => void picker.current?.reset(opening.shown),
    });
    return () => bind(null);
  }, []);
  return (
    <BaseDialog
      kept={props.kept}
      title={title}
      showActions={true}
      onOk={() => session.current?.controller.close(session.current.current)}
      onCancel={() => session.current?.controller.close()}
    >
      {props.picker(handlers.onChanged, handlers.keep, props.wheels, props.initial)}
    </BaseDialog>
  );
}

/**
 * A kind of wheel dialog kept in the page: built once (in stages, `prepareStep`, the frame first
 * and then one wheel at a time), shown again for every opening.
 */
export class KeptWheelDialog<T> {
  private title = '';
  private initial: T | undefined;
  private readonly dialog: KeptDialog<KeptWheelOpening<T>, T>;

  /** `shownFor` gives what the wheels show for a value (or none). */
  constructor(
    name: string,
    wheels: number,
    picker: KeptPickerBuilder<T>,
    readonly shownFor: (value: T | undefined) => T | undefined = (value) => value,
  ) {
    const kept = { titleId: `${name}-title` };
    this.dialog = new KeptDialog(name, wheels + 1, (attach, stage) => (
      <KeptWheelPickerDialog<T>
        picker={picker}
        wheels={stage - 1}
        title={this.title}
        attach={attach}
        kept={kept}
        initial={this.initial}
      />
    ));
  }

  /** Builds the next stage for a dialog titled `title` that will likely open on `value`; false once built. */
  prepareStep(title: string, value?: T): boolean {
    this.title = title;
    this.initial = this.shownFor(value);
    return this.dialog.prepareStep({ title, value, shown: this.shownFor(value) });
  }

  show(
    opening: { title: string; value: T | undefined },
    options?: ShowDialogOptions,
  ): Promise<T | undefined> | undefined {
    this.title = opening.title;
    return this.dialog.show({ ...opening, shown: this.shownFor(opening.value) }, options);
  }
}

export interface WheelDialogSpec<T> {
  name: string;
  title: string;
  initial: T | undefined;
  picker: (onChanged: (value: T) => void) => ComponentChild;
  /** Typed entry: keep the numeric keyboard up while the dialog is open. */
  hasTypedEntry: boolean;
  /** The kept dialog of this kind; a dialog is built for the opening when it cannot serve. */
  kept?: KeptWheelDialog<T>;
}

/**
 * Opens the kind's wheels on `spec.initial`: in its kept dialog when it has one that can show the
 * value (at once, within the caller's event), else in a dialog built for this opening.
 */
export async function showWheelPickerDialog<T>(
  spec: WheelDialogSpec<T>,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  const release = spec.hasTypedEntry ? holdUnfocusOnTap() : undefined;
  try {
    const kept = spec.kept?.show({ title: spec.title, value: spec.initial }, { name: spec.name, ...options });
    return await (kept ??
      showDialog<T>(
        (controller) => (
          <WheelPickerDialog<T>
            title={spec.title}
            initial={spec.initial}
            picker={spec.picker}
            close={controller.close}
          />
        ),
        { name: spec.name, ...options },
      ));
  } finally {
    release?.();
  }
}
