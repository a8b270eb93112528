/*
 * Registers the shared platform and screens journeys under the name webkit.
 */
import { platformJourneys, screensJourneys } from './journeys';

platformJourneys('webkit');
screensJourneys('webkit');
