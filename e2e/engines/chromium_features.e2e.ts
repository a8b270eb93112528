/*
 * Registers the feature journeys to run in Chromium.
 */
import { featureJourneys } from './feature_journeys';

featureJourneys('chromium');
