/**
 * Whether the user is working with the keyboard or with a pointer (touch, mouse, pen), kept on
 * `<html data-input-modality>` so that styles can tell a keyboard focus from a focus that a tap
 * caused or that a script handed back. Browsers make that call themselves for buttons
 * (`:focus-visible`), but always count a focused text field as shown, read-only or not.
 */
export type InputModality = 'keyboard' | 'pointer';

let tracking = false;

function set(modality: InputModality): void {
  const root = document.documentElement;
  if (root.dataset.inputModality !== modality) root.dataset.inputModality = modality;
}

function onKeyDown(event: KeyboardEvent): void {
  // Shortcuts with a modifier are not a move to the keyboard.
  if (event.metaKey || event.ctrlKey) return;
  set('keyboard');
}

/** Starts following the input modality (once; later calls do nothing). Pointer until a key. */
export function trackInputModality(): void {
  if (tracking || typeof document === 'undefined') return;
  tracking = true;
  if (!document.documentElement.dataset.inputModality) set('pointer');
  // In the capture phase, so a handler that stops the event cannot hide it.
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('pointerdown', () => set('pointer'), true);
}
