import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppServices } from '../../services/app_services';

/**
 * The app's services, provided by the app frame (and by a test around the screen it renders).
 * Outside a provider there are none: a screen given a ready view model by its test never asks.
 */
export const AppServicesContext = createContext<AppServices | null>(null);

/** The services of the frame this component is drawn in. */
export function useAppServices(): AppServices {
  // Null outside a provider: a screen there fails where it first reads a service, naming it.
  return useContext(AppServicesContext) as AppServices;
}
