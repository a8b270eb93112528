import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { BaseDialog } from './base_dialog';
import { showDialog, type DialogController, type ShowDialogOptions } from './dialog_host';
import type { NameValue } from './name_value';
import { prepareRadioList, RADIO_ROW_HEIGHT, radioListFor, type RadioList } from './radio_list';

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

function RadioPickerDialog<T>({ title, list, selected, controller }: RadioPickerDialogProps<T>) {
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Before the rows go into the page: the mark and the Tab stop are where the dialog opens.
  useState(() =>
    list.show(list.indexOf(selected), (index) => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      closeTimer.current = setTimeout(() => controller.close(list.items[index].value), RADIO_CLOSE_DELAY_MS);
    }),
  );

  useLayoutEffect(() => {
    // After the dialog frame's own effect has given the focus (which lays the page out): the
    // scroll reads that layout instead of forcing one of its own.
    list.scrollOnOpen(radioInitialScrollOffset(list.checkedIndex, KelmoLayout.isSmallScreen));
    return () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
      list.hide();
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

/**
 * Opens a list of items with the one whose value equals `selected` marked; a tap on an item is
 * the choice, and the list closes with that item's value 100 ms later. Resolves with undefined when
 * the list is closed without a choice. A list prepared earlier (`prepareRadioPicker`) with the same
 * title and items is shown as it was built.
 */
export function showRadioPicker<T>(
  items: readonly NameValue<T>[],
  selected: T | null | undefined,
  title: string,
  options?: ShowDialogOptions,
): Promise<T | undefined> {
  const list = radioListFor(title, items);
  return showDialog<T>(
    (controller) => (
      <RadioPickerDialog<T> title={title} list={list} selected={selected} controller={controller} />
    ),
    { name: 'radio-picker', ...options },
  );
}

/** Builds the list `showRadioPicker` will show for these items while the app is idle. */
export function prepareRadioPicker<T>(title: string, items: () => readonly NameValue<T>[]): void {
  prepareRadioList(title, items);
}
