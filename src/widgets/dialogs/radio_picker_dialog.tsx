import { useEffect, useRef, useState } from 'preact/hooks';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { IndicatedScrollView } from '../base/indicated_scroll_view';
import { RadioButton } from '../buttons/radio_button';
import { BaseDialog } from './base_dialog';
import { showDialog, type DialogController, type ShowDialogOptions } from './dialog_host';
import { valuesEqual, type NameValue } from './name_value';

/** Height of one row of the list. */
export const RADIO_ROW_HEIGHT = 48;
/** How long the moved mark stays in view before the list closes with the choice. */
export const RADIO_CLOSE_DELAY_MS = 100;

/** Position of the first item whose value equals `selected`; -1 when none does (or none is given). */
export function selectedIndexOf<T>(items: readonly NameValue<T>[], selected: T | null | undefined): number {
  if (selected === null || selected === undefined) return -1;
  return items.findIndex((item) => valuesEqual(item.value, selected));
}

/**
 * Where the list opens: the selected row near the fifth, at (index − 4) × 48 + (2 × 8 + 1), with 6
 * for 8 on a small screen. The first row, no selection and an offset below 0 all open at the top.
 */
export function radioInitialScrollOffset(index: number, isSmallScreen: boolean): number {
  if (index < 1) return 0;
  const spacing = isSmallScreen ? 6 : 8;
  return Math.max(0, (index - 4) * RADIO_ROW_HEIGHT + (2 * spacing + 1));
}

interface RadioPickerDialogProps<T> {
  title: string;
  items: readonly NameValue<T>[];
  selected: T | null | undefined;
  controller: DialogController<T>;
}

function RadioPickerDialog<T>(props: RadioPickerDialogProps<T>) {
  const { items, controller } = props;
  const [startIndex] = useState(() => selectedIndexOf(items, props.selected));
  const [initialScrollOffset] = useState(() =>
    radioInitialScrollOffset(startIndex, KelmoLayout.isSmallScreen),
  );
  // The group value is the item's own value, so the row's mark compares by identity.
  const [selectedIndex, setSelectedIndex] = useState(startIndex);
  // The list is one Tab stop: the row the arrow keys last reached, at first the selected one.
  const [focusIndex, setFocusIndex] = useState(Math.max(0, startIndex));
  const selectedRow = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // The first item opens at the top, then is brought into view once laid out.
    const frame =
      startIndex === 0
        ? requestAnimationFrame(() => selectedRow.current?.scrollIntoView?.({ block: 'nearest' }))
        : 0;
    return () => {
      if (frame) cancelAnimationFrame(frame);
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
  }, []);

  const onItemSelected = (index: number): void => {
    setSelectedIndex(index);
    if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => controller.close(items[index].value), RADIO_CLOSE_DELAY_MS);
  };

  const groupValue = selectedIndex >= 0 ? items[selectedIndex].value : undefined;

  return (
    <BaseDialog
      title={props.title}
      showActions={false}
      onOk={() => controller.close(groupValue)}
      onCancel={() => controller.close()}
      initialFocus={() => selectedRow.current?.querySelector<HTMLElement>('[role="radio"]')}
      class="kelmo-radio-dialog"
    >
      <IndicatedScrollView
        class="kelmo-radio-dialog__list"
        itemCount={items.length}
        initialScrollOffset={initialScrollOffset}
        role="radiogroup"
        ariaLabel={props.title}
        itemBuilder={(index) => (
          <div
            key={index}
            ref={index === (startIndex >= 0 ? startIndex : 0) ? selectedRow : undefined}
            class="kelmo-radio-dialog__row"
          >
            <RadioButton<T>
              label={items[index].name}
              value={items[index].value}
              groupValue={groupValue}
              onChanged={() => onItemSelected(index)}
              tabIndex={index === focusIndex ? 0 : -1}
              onFocus={() => setFocusIndex(index)}
            />
          </div>
        )}
      />
    </BaseDialog>
  );
}

/**
 * Opens a list of items with the one whose value equals `selected` marked; a tap on an item is
 * the choice, and the list closes with that item's value 100 ms later. Resolves with undefined when
 * the list is closed without a choice.
 */
export function showRadioPicker<T>(
  items: readonly NameValue<T>[],
  selected: T | null | undefined,
  title: string,
  options?: ShowDialogOptions,
): Promise<T | undefined> {
  return showDialog<T>(
    (controller) => (
      <RadioPickerDialog<T> title={title} items={items} selected={selected} controller={controller} />
    ),
    { name: 'radio-picker', ...options },
  );
}
