import type { Time } from '../../model/time';

type Unit = 'hour' | 'minute' | 'second';

/**
 * A time as a screen reader should say it ("1 hour 2 minutes 3 seconds", in the app's language),
 * not as a clock reading: "4:00" read aloud is four o'clock. Seconds are rounded as the shown
 * time rounds them; parts that are zero are left out.
 */
export class SpokenTimeFormatter {
  private readonly formats = new Map<string, Intl.NumberFormat>();

  format(time: Time, locale: string): string {
    const { hours, minutes, seconds } = time.components;
    const parts: [number, Unit][] = [
      [hours, 'hour'],
      [minutes, 'minute'],
      [seconds, 'second'],
    ];
    const said = parts.filter(([value]) => value !== 0);
    return (said.length > 0 ? said : [parts[2]])
      .map(([value, unit]) => this.unitFormat(locale, unit).format(value))
      .join(' ');
  }

  private unitFormat(locale: string, unit: Unit): Intl.NumberFormat {
    const key = `${locale}|${unit}`;
    let format = this.formats.get(key);
    if (!format) {
      try {
        format = new Intl.NumberFormat(locale, { style: 'unit', unit, unitDisplay: 'long' });
      } catch {
        // A locale tag the engine does not know: its own default language still says it.
        format = new Intl.NumberFormat(undefined, { style: 'unit', unit, unitDisplay: 'long' });
      }
      this.formats.set(key, format);
    }
    return format;
  }
}
