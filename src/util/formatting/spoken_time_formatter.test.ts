/*
 * Checks how times are spoken in English and German.
 */
import { expect, it } from 'vitest';
import { Time } from '../../model/time';
import { SpokenTimeFormatter } from './spoken_time_formatter';

// 59.6 rounds to 60 seconds and carries, leaving zero seconds unsaid.
it.each([
  [240, 'en', '4 minutes'],
  [3723, 'en', '1 hour 2 minutes 3 seconds'],
  [59.6, 'en', '1 minute'],
  [0, 'en', '0 seconds'],
  [1212, 'de', '20 Minuten 12 Sekunden'],
])('%s s in %s is said "%s"', (seconds, locale, said) => {
  expect(new SpokenTimeFormatter().format(Time.fromTotalSeconds(seconds), locale)).toBe(said);
});
