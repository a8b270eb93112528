import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { BaseDialog } from './base_dialog';
import { showDialog, type DialogController, type ShowDialogOptions } from './dialog_host';
import { KeptDialog, type KeptDialogContent } from './kept_dialog';
import { valuesEqual, type NameValue } from './name_value';
import { nextIdleMoment } from '../../platform/next_idle_moment';
import { RADIO_ROW_HEIGHT, RadioList } from './radio_list';

export { RADIO_ROW_HEIGHT };
/** How long the moved mark stays in view before the list closes with the choice. */
export const RADIO_CLOSE_DELAY_MS = 100;

/**
 * Where the list opens: the selected row near the fifth, at (index − 4) × 48 + (2 × 8 + 1), with 6
 * for 8 on a small screen. The first row, no selection and an offset below 0 all open at the top.
 */
export function radioInitialScrollOffset(index: number, isSmallScreen: boolean): number {
  if (index < 1) return 0;
  const spacing = isSmallScreen ? 6 : 8;
  return Math.max(0, (index - 4) * RADIO_ROW_HEIGHT + (2 * spacing + 1));
}

type Timer = { current: ReturnType<typeof setTimeout> | null };

function stop(timer: Timer): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

/** Readies `list` for an opening on `selected`: a choice closes `controller` with it, 100 ms later. */
function openList<T>(
  list: RadioList<T>,
  selected: T | null | undefined,
  controller: DialogController<T>,
  timer: Timer,
): void {
  list.show(list.indexOf(selected), (index) => {
    stop(timer);
    timer.current = setTimeout(() => controller.close(list.items[index].value), RADIO_CLOSE_DELAY_MS);
  });
}

/** Once the list is in view: the focus on its Tab stop, then the scroll that shows the marked row. */
function focusList<T>(list: RadioList<T>): boolean {
  const row = list.focusRow;
  row?.focus({ preventScroll: true });
  // After the focus, which lays the page out: the scroll reads that layout.
  list.scrollOnOpen(radioInitialScrollOffset(list.checkedIndex, KelmoLayout.isSmallScreen));
  return row !== undefined;
}

/** Puts the list's rows in the dialog; a child of the dialog frame, so they are in place before it takes the focus. */
function ListSlot<T>({ list }: { list: RadioList<T> }) {
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    slot.current?.appendChild(list.view.element);
  }, []);
  return <div ref={slot} class="kelmo-radio-dialog__slot" />;
}

interface RadioPickerDialogProps<T> {
  title: string;
  list: RadioList<T>;
  selected: T | null | undefined;
  controller: DialogController<T>;
}

/** A radio list dialog built for one opening (when the kept one is busy or has no host). */
function RadioPickerDialog<T>({ title, list, selected, controller }: RadioPickerDialogProps<T>) {
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Before the rows go into the page: the mark and the Tab stop are where the dialog opens.
  useState(() => openList(list, selected, controller, closeTimer));
  useLayoutEffect(() => {
    // After the dialog frame's own effect has given the focus (which lays the page out): the
    // scroll reads that layout instead of forcing one of its own.
    list.scrollOnOpen(radioInitialScrollOffset(list.checkedIndex, KelmoLayout.isSmallScreen));
    return () => {
      stop(closeTimer);
      list.release();
    };
  }, []);

  return (
    <BaseDialog
      title={title}
      showActions={false}
      onOk={() => controller.close(list.items[list.checkedIndex]?.value)}
      onCancel={() => controller.close()}
      initialFocus={() => list.focusRow}
      class="kelmo-radio-dialog"
    >
      <ListSlot list={list} />
    </BaseDialog>
  );
}

interface RadioOpening<T> {
  selected: T | null | undefined;
}

interface KeptRadioPickerDialogProps<T> {
  title: string;
  list: RadioList<T>;
  attach: (content: KeptDialogContent<RadioOpening<T>, T> | null) => void;
  kept: { titleId: string };
}

/** The radio list dialog kept in the page between openings of its list. */
function KeptRadioPickerDialog<T>({ title, list, attach, kept }: KeptRadioPickerDialogProps<T>) {
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const session = useRef<DialogController<T> | null>(null);
  const bind = useRef(attach);
  useLayoutEffect(() => {
    const attachNow = bind.current;
    attachNow({
      open: ({ selected }, controller) => {
        session.current = controller;
        openList(list, selected, controller, closeTimer);
        return true;
      },
      place: ({ selected }) => {
        // As the expected opening will be: that opening then changes nothing it must restyle.
        list.place(list.indexOf(selected));
        list.scrollOnOpen(radioInitialScrollOffset(list.checkedIndex, KelmoLayout.isSmallScreen));
      },
      focus: () => focusList(list),
      closed: () => {
        stop(closeTimer);
        session.current = null;
        list.release();
      },
    });
    return () => attachNow(null);
  }, []);
  return (
    <BaseDialog
      kept={kept}
      title={title}
      showActions={false}
      onOk={() => session.current?.close(list.items[list.checkedIndex]?.value)}
      onCancel={() => session.current?.close()}
      class="kelmo-radio-dialog"
    >
      <ListSlot list={list} />
    </BaseDialog>
  );
}

interface KeptRadio<T> {
  list: RadioList<T>;
  dialog: KeptDialog<RadioOpening<T>, T>;
}

/** Kept dialogs by title and item names, most recently used last. */
const keptRadios = new Map<string, KeptRadio<unknown>>();
/** As many lists as the screens with picker fields hold, with room for a language switch. */
const KEPT_RADIOS = 8;
let keptCount = 0;

function keyOf(title: string, items: readonly NameValue<unknown>[]): string {
  return [title, ...items.map((item) => item.name)].join('\u0000');
}

/**
 * The kept dialog of the list of `items` under `title`: the one made before for the same names and
 * values, else a new one; null while one for the same names but other values is open.
 */
function keptRadioFor<T>(title: string, items: readonly NameValue<T>[]): KeptRadio<T> | null {
  const key = keyOf(title, items);
  const found = keptRadios.get(key) as KeptRadio<T> | undefined;
  if (found) {
    keptRadios.delete(key);
    if (found.list.items.every((item, index) => valuesEqual(item.value, items[index].value))) {
      keptRadios.set(key, found as KeptRadio<unknown>);
      return found;
    }
    if (found.dialog.isOpen) return null;
    found.dialog.dispose();
  }
  const list = new RadioList<T>(title, items);
  const kept = { titleId: `radio-picker-title-${++keptCount}` };
  const dialog = new KeptDialog<RadioOpening<T>, T>('radio-picker', 1, (attach) => (
    <KeptRadioPickerDialog<T> title={title} list={list} attach={attach} kept={kept} />
  ));
  const made: KeptRadio<T> = { list, dialog };
  keptRadios.set(key, made as KeptRadio<unknown>);
  for (const [oldest, { dialog: old }] of keptRadios) {
    if (keptRadios.size <= KEPT_RADIOS) break;
    if (old.isOpen) continue;
    old.dispose();
    keptRadios.delete(oldest);
  }
  return made;
}

/**
 * Opens a list of items with the one whose value equals `selected` marked; a tap on an item is
 * the choice, and the list closes with that item's value 100 ms later. Resolves with undefined when
 * the list is closed without a choice. The list's dialog is kept in the page between openings
 * (and may be built ahead, `prepareRadioPicker`): an opening shows it within the caller's event.
 */
export function showRadioPicker<T>(
  items: readonly NameValue<T>[],
  selected: T | null | undefined,
  title: string,
  options?: ShowDialogOptions,
): Promise<T | undefined> {
  const shown = keptRadioFor(title, items)?.dialog.show({ selected }, { name: 'radio-picker', ...options });
  if (shown) return shown;
  const list = new RadioList<T>(title, items);
  return showDialog<T>(
    (controller) => (
      <RadioPickerDialog<T> title={title} list={list} selected={selected} controller={controller} />
    ),
    { name: 'radio-picker', ...options },
  );
}

/** The longest stretch of building at a time, in ms: a slice of at most about 10 ms on a phone 4× slower. */
const SLICE_MS = 3;

type IdleScheduler = (work: () => void) => void;

/**
 * Builds the dialog `showRadioPicker` will show for these items ahead of its first opening, at
 * idle moments: the dialog frame, then a few rows at a time, each step laid out by a frame of
 * its own; then the dialog is set for an opening on `selected()` and left hidden until
 * shown. The items are read when the building starts.
 */
export function prepareRadioPicker<T>(
  title: string,
  items: () => readonly NameValue<T>[],
  selected: () => T | null | undefined,
  schedule: IdleScheduler = nextIdleMoment,
): void {
  if (typeof requestAnimationFrame !== 'function') return;
  schedule(() => {
    const kept = keptRadioFor(title, items());
    if (!kept) return;
    const { list, dialog } = kept;
    let framed = false;
    const step = (): void => {
      if (dialog.isOpen) return;
      if (!framed) {
        framed = true;
        if (dialog.prepareStep()) schedule(step);
        return;
      }
      if (!list.isBuilt) {
        const start = performance.now();
        list.build(() => performance.now() - start >= SLICE_MS);
        schedule(step);
      } else if (dialog.prepareStep({ selected: selected() })) schedule(step);
    };
    step();
  });
}
