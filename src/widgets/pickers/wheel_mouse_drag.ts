/*
 * Turns mouse pointer events into scroll positions for a wheel. Pointer down records the drag's
 * start in the shared scroll state, moves are measured from that record, and pointer up clears it
 * and starts a scroll onto a row.
 */
import type { RefObject } from 'preact';
import { prefersReducedMotion } from '../base/reduced_motion';
import type { ScrollState } from './wheel_state';
import { nearestScrollTopForRow, rowAtScrollTop } from './wheel_geometry';

/**
 * Mouse drag: the browser scrolls by touch and wheel itself, not by dragging with a mouse. A drag
 * moves the wheel with the pointer and, let go, glides it onto the nearest row.
 */
export function mouseDragHandlers(
  scrollerRef: RefObject<HTMLDivElement | null>,
  state: RefObject<ScrollState>,
  count: number,
  looping: boolean,
) {
  const onPointerDown = (event: PointerEvent): void => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const scroller = scrollerRef.current!;
    state.current!.drag = { pointerId: event.pointerId, startY: event.clientY, startTop: state.current!.top };
    scroller.setPointerCapture?.(event.pointerId);
    scroller.classList.add('kelmo-wheel--dragging');
  };
  const onPointerMove = (event: PointerEvent): void => {
    const drag = state.current!.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // Measured from the start of the drag, not from the last event, so no error builds up: from
    // 480, a pointer 30 px lower gives 450.
    const top = Math.max(0, drag.startTop - (event.clientY - drag.startY));
    state.current!.top = top;
    scrollerRef.current!.scrollTop = top;
  };
  const onPointerUp = (event: PointerEvent): void => {
    const drag = state.current!.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    // Cleared before the glide starts, since the wheel does not settle while a drag is set.
    state.current!.drag = null;
    const scroller = scrollerRef.current!;
    scroller.releasePointerCapture?.(event.pointerId);
    scroller.classList.remove('kelmo-wheel--dragging');
    const seen = rowAtScrollTop(state.current!.top, count, looping);
    // On a looping wheel `seen` names a row in every copy, so this picks the nearest one: 450
    // rounds to physical row 9 and glides to 432.
    const top = nearestScrollTopForRow(state.current!.top, seen, count, looping);
    scroller.scrollTo?.({ top, behavior: prefersReducedMotion() ? 'auto' : 'smooth' });
  };
  return { onPointerDown, onPointerMove, onPointerUp };
}
