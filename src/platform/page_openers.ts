// The openers of pages outside the app, one chunk: only screens beside the first open any.
export { BrowserStorePageOpener } from './store_page_opener';
export { BrowserUrlOpener } from './url_opener';
