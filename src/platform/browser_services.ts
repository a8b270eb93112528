// The browser services the first screen does not use, in one chunk that the platform fetches when
// it is made: the reports, the remote configuration and the openers of pages outside the app.
export { beaconReporting } from './beacon_reporting';
export { HttpRemoteConfig } from './remote_config';
export { BrowserStorePageOpener } from './store_page_opener';
export { BrowserUrlOpener } from './url_opener';
