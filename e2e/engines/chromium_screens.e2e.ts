/*
 * Registers the platform journeys, then the screens journeys, for Chromium.
 */
import { platformJourneys, screensJourneys } from './journeys';

platformJourneys('chromium');
screensJourneys('chromium');
