/// <reference types="vite-plugin-pwa/vanillajs" />

// The build's registration module, kept apart so that importing pwa.ts needs no build plugin
// (unit tests, tools): this file is loaded only when the service worker starts.
export { registerSW } from 'virtual:pwa-register';
