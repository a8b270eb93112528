/*
 * Registers the platform and screen-layout journeys for Firefox under vitest.
 */
import { platformJourneys, screensJourneys } from './journeys';

platformJourneys('firefox');
screensJourneys('firefox');
