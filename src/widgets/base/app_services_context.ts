import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppServices } from '../../services/app_services';

// Outside the app frame (a test that gives its screen a ready view model) nothing is provided:
// asking for a service there is a mistake, and says so.
const NOT_PROVIDED = new Proxy({} as AppServices, {
  get(_target, name) {
    throw new Error(`No AppServicesContext above this component (asked for ${String(name)})`);
  },
});

/** The app's services, provided by the app frame (and by a test around the screen it renders). */
export const AppServicesContext = createContext<AppServices>(NOT_PROVIDED);

/** The services of the frame this component is drawn in. */
export function useAppServices(): AppServices {
  return useContext(AppServicesContext);
}
