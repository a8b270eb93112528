import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { PickerEditingController } from './picker_editing_controller';
import type { WheelRowTexts } from './picker_number_formats';
import { WheelScrollController } from './wheel_scroll_controller';
import { physicalRowCount, ROW_HEIGHT, scrollTopForRow, steppedRow } from './wheel_geometry';
import { mouseDragHandlers } from './wheel_mouse_drag';
import { drawWheelRows } from './wheel_rows';
import { attachWheelScroll, placeWhenBuilt } from './wheel_scroll';
import type { ScrollState } from './wheel_state';

/** Where the focus mark of a typed wheel sits: the default bar, or one of the distance and pace bars. */
export type FocusMark = 'default' | 'right48' | 'right52' | 'centre36';

/** How the row texts stand in their column. */
export type RowAlign = 'centre' | 'right8' | 'right16' | 'left8' | 'centreLeft16' | 'centreRight16';

export interface PickerWheelProps {
  /** The row texts, top to bottom; row i stands for value i. */
  rows: WheelRowTexts;
  looping: boolean;
  /** Called with the new row whenever the selected row changes (never for the initial row). */
  onRowChange: (row: number) => void;
  initialRow: number;
  /** The wheel's accessible name ("Hours", "Unit" ...). */
  name: string;
  /** What a screen reader announces for a row; the row text when not given. */
  valueText?: (row: number) => string;
  /** Drawn over the wheel ("h", ".", ":" ...); hidden from screen readers. */
  label?: ComponentChildren;
  labelClass?: string;
  rowAlign?: RowAlign;
  /** Typed entry: the hidden field and the wheel's position come from it. */
  pickerController?: PickerEditingController;
  /** The wheel's position when it has no typed entry; a new one at `initialRow` when absent. */
  scrollController?: WheelScrollController;
  focusMark?: FocusMark;
}

const ROW_ALIGN_CLASS: Record<RowAlign, string> = {
  centre: '',
  right8: 'kelmo-wheel--right8',
  right16: 'kelmo-wheel--right16',
  left8: 'kelmo-wheel--left8',
  centreLeft16: 'kelmo-wheel--centre-left16',
  centreRight16: 'kelmo-wheel--centre-right16',
};

function pageStep(count: number): number {
  return count >= 20 ? 10 : 1;
}

/** The row a navigation key leads to, or undefined for any other key. */
export function rowForKey(key: string, row: number, count: number, looping: boolean): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return steppedRow(row, 1, count, looping);
    case 'ArrowDown':
      return steppedRow(row, -1, count, looping);
    case 'PageUp':
      return steppedRow(row, pageStep(count), count, looping);
    case 'PageDown':
      return steppedRow(row, -pageStep(count), count, looping);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * One wheel column: the hidden typed-entry field (when there is a picker controller), the focus
 * mark while that field has the focus, the wheel with its selection band, and the label.
 * Scrolling is the browser's own (scroll snap); a scroll event only computes a row index, which
 * is reported once per frame. Moves the app asks for jump scrollTop and animate with a transform.
 */
export function PickerWheel(props: PickerWheelProps): JSX.Element {
  const { rows, looping, pickerController } = props;
  const count = rows.length;
  const controller = useMemo(
    () =>
      pickerController?.scrollController ??
      props.scrollController ??
      new WheelScrollController(props.initialRow),
    // The wheel keeps the position it started with.
    [],
  );
  const textController = pickerController?.textController;
  const inputRef = useRef<HTMLInputElement>(null);
  const markRef = useRef<HTMLDivElement>(null);
  // The focus mark follows its field's focus by its own attribute, not by a render: a dialog's
  // opening focuses its first wheel within the tap, and a render there would cost the tap a
  // style and layout of its own. Subscribed as the wheel goes into the page, before the picker
  // gives the first wheel the focus.
  useLayoutEffect(() => {
    const focusNode = textController?.focusNode;
    if (!textController || !focusNode) return;
    let pending = 0;
    const follow = (): void => {
      if (markRef.current) markRef.current.hidden = !focusNode.hasFocus;
      if (!focusNode.hasFocus || pending) return;
      // The typed digits' caret, once the focus has settled in the field.
      pending = requestAnimationFrame(() => {
        pending = 0;
        const input = inputRef.current;
        if (!input || !focusNode.hasFocus) return;
        const { start, end } = textController.selection;
        input.setSelectionRange(start, end);
      });
    };
    follow();
    focusNode.addListener(follow);
    return () => {
      cancelAnimationFrame(pending);
      focusNode.removeListener(follow);
    };
  }, [textController]);

  const [row, setRow] = useState(controller.selectedItem);
  const onRowChange = useRef(props.onRowChange);
  onRowChange.current = props.onRowChange;

  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const state = useRef<ScrollState>({
    top: 0,
    seenRow: controller.selectedItem,
    frame: 0,
    settleTimer: null,
    drag: null,
    animation: null,
    touching: false,
    moved: false,
    free: false,
    magnified: null,
    first: -1,
    size: 0,
    growFrame: 0,
    growTimer: undefined,
    redraw: null,
    placed: false,
  });
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  const rowsBoxRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const scroller = scrollerRef.current!;
    const s = state.current;
    const physicalCount = physicalRowCount(count, looping);
    const drawn = drawWheelRows(
      scroller,
      rowsBoxRef.current!,
      s,
      physicalCount,
      (physical) => rowsRef.current.at(physical % count) ?? '',
    );

    s.top = scrollTopForRow(controller.selectedItem, count, looping);
    drawn.show(s.top);
    placeWhenBuilt(scroller, s);

    const detach = attachWheelScroll({
      scroller,
      content: contentRef.current,
      s,
      rows: drawn,
      controller,
      count,
      looping,
      physicalCount,
    });

    const onChange = (): void => {
      setRow(controller.selectedItem);
      onRowChange.current(controller.selectedItem);
    };
    controller.addListener(onChange);

    return () => {
      controller.removeListener(onChange);
      detach();
    };
  }, [controller, count, looping]);

  // New texts for the same rows (the wheel keeps its place).
  const drawnRows = useRef(rows);
  useLayoutEffect(() => {
    if (drawnRows.current === rows) return;
    drawnRows.current = rows;
    state.current.redraw?.();
  }, [rows]);

  // The hidden field shows the controller's text; what the user types goes back into it.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!textController || !input) return;
    textController.focusNode.attach(input);
    const sync = (): void => {
      const { text, selection } = textController;
      if (input.value !== text) input.value = text;
      if (textController.focusNode.hasFocus) input.setSelectionRange(selection.start, selection.end);
    };
    sync();
    textController.addListener(sync);
    return () => {
      textController.removeListener(sync);
      textController.focusNode.attach(null);
    };
  }, [textController]);

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key === 'Enter' && pickerController) {
      event.preventDefault();
      pickerController.submit();
      return;
    }
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const next = rowForKey(event.key, controller.selectedItem, count, looping);
    if (next === undefined) return;
    event.preventDefault();
    pickerController?.resetTypedInput();
    controller.animateToItem(next);
  };

  const onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    const end = input.value.length;
    textController!.setValue(input.value, {
      start: input.selectionStart ?? end,
      end: input.selectionEnd ?? end,
    });
  };

  const { onPointerDown, onPointerMove, onPointerUp } = mouseDragHandlers(scrollerRef, state, count, looping);

  const onColumnClick = (): void => textController?.focus();
  // Keeps a tap on the wheel from taking the focus away from the hidden field (and the keyboard down).
  const onColumnMouseDown = (event: MouseEvent): void => {
    if (textController && event.target !== inputRef.current) event.preventDefault();
  };

  const valueText = props.valueText?.(row) ?? rows.at(row) ?? '';
  const spin = {
    role: 'spinbutton',
    'aria-label': props.name,
    'aria-valuenow': row,
    'aria-valuemin': 0,
    'aria-valuemax': count - 1,
    'aria-valuetext': valueText,
  } as const;
  const focusMark = props.focusMark ?? 'default';

  return (
    <div class="kelmo-picker-column" onClick={onColumnClick} onMouseDown={onColumnMouseDown}>
      {pickerController && (
        <input
          ref={inputRef}
          class="kelmo-picker-input"
          type="text"
          inputMode="numeric"
          enterKeyHint={pickerController.onFocusNextField ? 'next' : 'done'}
          autoComplete="off"
          autoCorrect="off"
          spellcheck={false}
          defaultValue={pickerController.textController.text}
          onInput={onInput}
          onKeyDown={onKeyDown}
          {...spin}
        />
      )}
      {pickerController && (
        // Always there and only hidden, unseen but laid out: putting an element in before the
        // wheel would restyle and lay out every one of its rows again.
        <div
          ref={markRef}
          class={`kelmo-focus-mark kelmo-focus-mark--${focusMark}`}
          hidden
          aria-hidden="true"
        />
      )}
      <div
        ref={scrollerRef}
        class={`kelmo-wheel ${ROW_ALIGN_CLASS[props.rowAlign ?? 'centre']}`}
        tabIndex={pickerController ? -1 : 0}
        onKeyDown={pickerController ? undefined : onKeyDown}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        {...(pickerController ? { 'aria-hidden': 'true' } : spin)}
      >
        <div ref={contentRef} class="kelmo-wheel-content" aria-hidden="true">
          <div class="kelmo-wheel-spacer" />
          {/* Filled with the drawn rows by the wheel itself. */}
          <div
            ref={rowsBoxRef}
            class="kelmo-wheel-rows"
            style={{ height: `${physicalRowCount(count, looping) * ROW_HEIGHT}px` }}
          />
          <div class="kelmo-wheel-spacer" />
        </div>
      </div>
      <div class="kelmo-wheel-band" aria-hidden="true" />
      {props.label !== undefined && (
        <div class={`kelmo-picker-label ${props.labelClass ?? ''}`} aria-hidden="true">
          {props.label}
        </div>
      )}
    </div>
  );
}

/**
 * The wheel at `place` (1 for the first) of a picker whose dialog is built in stages: until
 * `built` wheels are, only its empty column, so the others keep their width.
 */
export function StagedPickerWheel(props: PickerWheelProps & { place: number; built: number }): JSX.Element {
  const { place, built, ...wheel } = props;
  return place > built ? <div class="kelmo-picker-column" aria-hidden="true" /> : <PickerWheel {...wheel} />;
}
