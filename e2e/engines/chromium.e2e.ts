/*
 * Registers the calculator, tabs and settings journeys to run in Chromium.
 */
import { calculatorJourneys, tabsAndSettingsJourneys } from './journeys';

calculatorJourneys('chromium');
tabsAndSettingsJourneys('chromium');
