import type { CalculatorErrorCode } from './calculator_error_code';

/** The failure of a calculation; its text form is "CalculatorException: CalculatorErrorCode.<code>". */
export class CalculatorException extends Error {
  constructor(readonly code: CalculatorErrorCode) {
    super(String(code));
    this.name = 'CalculatorException';
  }

  override toString(): string {
    return `CalculatorException: ${String(this.code)}`;
  }
}
