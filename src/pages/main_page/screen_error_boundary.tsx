import type { ComponentChildren } from 'preact';
import { useErrorBoundary } from 'preact/hooks';
import { recordError } from '../../util/global';
import { translate } from '../../util/translate';
import { AlertBox } from '../../widgets/base/alert_box';
import './screen_error_boundary.css';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/**
 * Keeps a screen that fails while it is built from taking the app down: the error goes to the
 * crash reporter and the screen shows it in an error box; the rest of the app goes on.
 */
export function ScreenErrorBoundary({ children }: { children?: ComponentChildren }) {
  const [error] = useErrorBoundary((caught: unknown) => recordError(caught, 'build'));
  if (error === undefined) return <>{children}</>;
  return (
    <div class="screen-error-boundary">
      <AlertBox.error message={translate('Error: {message}').replace('{message}', () => errorText(error))} />
    </div>
  );
}
