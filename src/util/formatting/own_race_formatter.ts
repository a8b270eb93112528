import { Time } from '../../model/time';
import { entryDistance, type HistoryEntry } from '../history/history_entry';
import { raceDayOf, raceTypeAt } from '../history/own_races';
import { getAppLocale, languageCodeOf, translate } from '../translate';
import { DistanceFormatter } from './distance_formatter';
import { RaceTypeFormatter } from './race_type_formatter';
import { TimeFormatter } from './time_formatter';

/** A race the runner ran, as the screens name it: "5K 20:00, 12 May". */
export class OwnRaceFormatter {
  private readonly _race = new RaceTypeFormatter();
  private readonly _distance = new DistanceFormatter('0.##');
  private readonly _time = new TimeFormatter('00');
  // The device's own way of writing a day, as the history writes its dates.
  // Made on first use: the page's first date format costs tens of milliseconds on a slow phone,
  // and the Equivalent tab makes this formatter in its first build, before any race is shown.
  private _day?: Intl.DateTimeFormat;
  private _fullDay?: Intl.DateTimeFormat;

  /** The standard race's name, else the distance in the unit it was entered in. */
  name(entry: HistoryEntry): string {
    const type = raceTypeAt(entry.distanceMeters);
    return type ? this._race.format(type) : this._distance.format(entryDistance(entry));
  }

  time(entry: HistoryEntry): string {
    return this._time.format(Time.fromMilliseconds(entry.timeMs));
  }

  /** The race's day, "12 May". */
  day(entry: HistoryEntry): string {
    this._day ??= new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'short' });
    return this._day.format(raceNoon(entry));
  }

  /** The race's day with its year, "12 May 2026". */
  fullDay(entry: HistoryEntry): string {
    this._fullDay ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'medium' });
    return this._fullDay.format(raceNoon(entry));
  }

  format(entry: HistoryEntry): string {
    return `${this.name(entry)} ${this.time(entry)}, ${this.day(entry)}`;
  }

  /** "From 5K 20:00, 12 May, and Half Marathon 1:40:00, 3 Oct": the races a prediction starts from. */
  racesUsed(entries: readonly HistoryEntry[]): string {
    const items = [...entries]
      .sort((a, b) => a.distanceMeters - b.distanceMeters)
      .map((entry) => this.format(entry));
    return translate('From {races}').replace('{races}', listOf(items));
  }
}

/** Noon of the race's day on this device, a moment that no time zone rule moves to another day. */
function raceNoon(entry: HistoryEntry): Date {
  const [year, month, day] = raceDayOf(entry).split('-').map(Number);
  return new Date(year, month - 1, day, 12);
}

/** "a, b and c" in the language in force; plain commas where the browser cannot say it. */
function listOf(items: readonly string[]): string {
  try {
    return new Intl.ListFormat(languageCodeOf(getAppLocale()), { type: 'conjunction' }).format(items);
  } catch {
    return items.join(', ');
  }
}
