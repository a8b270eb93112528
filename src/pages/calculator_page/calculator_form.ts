// What the Calculator tab's state and its actions share: the form's handle and the frame scheduler.

/** When the form re-validates its fields by itself: never, or after each edit by the user. */

export type AutovalidateMode = 'disabled' | 'onUserInteraction';

/** What the state asks of the form that shows it. */
export interface CalculatorFormState {
  /** Validates every field; true when all pass. */
  validate(): boolean;
  /** Clears the fields' validation state. */
  reset(): void;
}

/** The handle by which the state reaches its form; empty until the form is shown. */
export class CalculatorFormKey {
  currentState: CalculatorFormState | null = null;
}

/** Runs a callback once the frame that the latest notification causes has been drawn. */
export type AfterFrameScheduler = (callback: () => void) => void;
