/*
 * Turns a calculation into a link with a short text and offers it for sharing.
 * shareCurrentCalculation first makes a history entry of the last calculation, then joins the path
 * of kept entries in shareEntry, which encodes the inputs, builds text and address, and reports
 * the outcome in a toast. A calculation that cannot be encoded stops with an alert before anything
 * is shared.
 */
import { Time } from '../../model/time';
import { shareOrCopy } from '../../platform/share_sheet';
import type { AppServices } from '../../services/app_services';
import { DistanceFormatter } from '../../util/formatting/distance_formatter';
import { DecimalPattern } from '../../util/formatting/number_format';
import { RaceTypeFormatter } from '../../util/formatting/race_type_formatter';
import { TimeFormatter } from '../../util/formatting/time_formatter';
import {
  entryDistance,
  inputsOfEntry,
  recordOfCalculation,
  type HistoryEntry,
} from '../../util/history/history_entry';
import { fillPlaceholders } from '../../util/placeholders';
import { encodeSharedCalculation, sharedLinkUrl } from '../../util/shared_link';
import { translate } from '../../util/translate';
import { showAlertToast, showInfoToast } from '../base/toast_host';
import { raceOrDistanceText } from './calculator_results_section';

const scorePattern = new DecimalPattern('0.0');

/** "KELMO 49.8 · 5K in 20:00". */
export function shareText(entry: HistoryEntry): string {
  // The same naming rule as the results section, with the same distance pattern, so a shared race
  // reads as it does on screen.
  const race = raceOrDistanceText(entryDistance(entry), {
    raceType: new RaceTypeFormatter(),
    distance: new DistanceFormatter('0.##'),
  });
  // The template is translated before its placeholders are filled, so a translation may put score,
  // race and time in another order.
  return fillPlaceholders(translate('KELMO {score} · {race} in {time}'), {
    score: scorePattern.format(entry.score),
    race,
    time: new TimeFormatter('00').format(Time.fromMilliseconds(entry.timeMs)),
  });
}

/** The app's own address, without query or hash: where a shared link leads. */
function appUrl(): string {
  return `${window.location.origin}${window.location.pathname}`;
}

/** Shares a kept calculation as a link: the share sheet where there is one, else the clipboard. */
export async function shareEntry(entry: HistoryEntry): Promise<void> {
  const query = encodeSharedCalculation(inputsOfEntry(entry));
  // An empty query would make a link without a calculation, so this ends before the share sheet
  // opens.
  if (!query) {
    showAlertToast(translate('A link cannot carry this calculation'));
    return;
  }
  const outcome = await shareOrCopy({
    title: translate('KELMO Calculator'),
    text: shareText(entry),
    url: sharedLinkUrl(appUrl(), query),
  });
  // Only these two outcomes need a message; any other ends silently.
  if (outcome === 'copied') showInfoToast(translate('Link copied'));
  else if (outcome === 'failed') showAlertToast(translate('The link could not be copied'));
}

/** Shares the current calculation; nothing without one. */
export async function shareCurrentCalculation(
  services: Pick<AppServices, 'calculator' | 'settings'>,
): Promise<void> {
  const calculation = services.calculator.lastCalculation;
  // Without a calculation this stays falsy and no record is made. The entry takes the gender set
  // now and the present moment as its time.
  const entry = calculation && recordOfCalculation(calculation, services.settings.gender, Date.now());
  // A missing entry has two causes: no calculation, which is passed over in silence, or one that
  // gave no record, which gets the alert.
  if (entry) await shareEntry(entry);
  else if (calculation) showAlertToast(translate('A link cannot carry this calculation'));
}
