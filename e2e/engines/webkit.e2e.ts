/*
 * Runs the calculator journeys, then the tabs and settings ones, for `webkit`.
 */
import { calculatorJourneys, tabsAndSettingsJourneys } from './journeys';

calculatorJourneys('webkit');
tabsAndSettingsJourneys('webkit');
