/*
 * Registers the calculator, tabs and settings journeys for Firefox under vitest.
 */
import { calculatorJourneys, tabsAndSettingsJourneys } from './journeys';

calculatorJourneys('firefox');
tabsAndSettingsJourneys('firefox');
