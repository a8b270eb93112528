/*
 * Pins the numbers that the layout rules give for concrete screen sizes and languages. Each case
 * writes a size or a locale into the static state behind KelmoLayout and then reads getters, which
 * compute afresh from that state, so the assignment has to come before the reads. The token
 * getters go through the same shortest-side rule as KelmoLayout itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAppLocale } from '../util/translate';
import { KelmoLayoutTokens } from './kelmo_layout_tokens';
import { KelmoLayout, insetsAll, insetsSymmetric } from './kelmo_layout';
import { KelmoTextStyles } from './kelmo_text_styles';
import { SCORE_BUTTON_LOCALE_SCALES } from '../widgets/buttons/kelmo_score_button';

afterEach(() => {
  // Size and locale outlive a case, and the unmeasured-screen case below needs the size to be null
  // again.
  KelmoLayout.screenSize = null;
  setAppLocale('en');
});

describe('screen classes and media values', () => {
  // The sizes sit on both sides of each limit: a shortest side of 320 is still small and 321 is
  // not, 600 is not yet a tablet and 601 is. 568 x 320 shows that the height decides when it is
  // the shorter side.
  it.each([
    // width, height, small, tablet, page padding, text scale, picker height, max card width
    [320, 568, true, false, 12, 0.8125, 150, null],
    [568, 320, true, false, 12, 0.8125, 150, null],
    [321, 640, false, false, 16, 1.0, 200, null],
    [600, 960, false, false, 16, 1.0, 200, null],
    [601, 962, false, true, 16, 1.0, 200, 480],
    [1366, 1024, false, true, 16, 1.0, 200, 480],
  ])('%i x %i', (width, height, small, tablet, page, textScale, picker, maxCard) => {
    KelmoLayout.screenSize = { width, height };
    expect(KelmoLayout.isSmallScreen).toBe(small);
    expect(KelmoLayout.isTablet).toBe(tablet);
    expect(KelmoLayoutTokens.pagePadding).toEqual(insetsAll(page));
    expect(KelmoLayout.appTextScale).toBe(textScale);
    expect(KelmoLayoutTokens.pickerHeight).toBe(picker);
    expect(KelmoLayoutTokens.maxCardWidth).toBe(maxCard);
  });

  it.each([
    [
      'normal',
      { width: 375, height: 667 },
      [2, 4, 8, 16, 24, 32],
      { top: 8, right: 16, bottom: 16, left: 16 },
    ],
    [
      'small',
      { width: 320, height: 480 },
      [2, 3, 6, 12, 18, 24],
      { top: 6, right: 12, bottom: 12, left: 12 },
    ],
  ])('the spacing scale on a %s screen', (_name, size, spacings, tabPadding) => {
    KelmoLayout.screenSize = size;
    const [min, xs, s, m, l, xl] = spacings;
    expect([
      KelmoLayoutTokens.spacingMin,
      KelmoLayoutTokens.spacingXS,
      KelmoLayoutTokens.spacingS,
      KelmoLayoutTokens.spacingM,
      KelmoLayoutTokens.spacingL,
      KelmoLayoutTokens.spacingXL,
    ]).toEqual([min, xs, s, m, l, xl]);
    expect(KelmoLayoutTokens.paddingS).toEqual(insetsAll(s));
    expect(KelmoLayoutTokens.paddingVerticalS).toEqual(insetsSymmetric(s, 0));
    expect(KelmoLayoutTokens.paddingHorizontal).toEqual(insetsSymmetric(0, m));
    expect(KelmoLayoutTokens.pagePaddingL).toEqual(insetsAll(l));
    expect(KelmoLayoutTokens.pagePaddingTab).toEqual(tabPadding);
  });

  it('uses the normal value of every size before the first frame has measured the screen', () => {
    // With no size the shortest side is taken as 360, which lies between the limits 320 and 600,
    // so neither the small nor the tablet values apply.
    expect(KelmoLayout.screenSize).toBeNull();
    expect(KelmoLayout.mediaValue(16, 12)).toBe(16);
    expect(KelmoLayout.isTablet).toBe(false);
    expect(KelmoLayoutTokens.dialogHeaderHeight).toBeNull();
  });
});

describe('dialogPadding', () => {
  // On a tablet the side padding is half of what a 400-wide dialog leaves over: (1024 - 400) / 2 =
  // 312, and (620 - 400) / 2 = 110.
  it.each([
    ['a 1024-wide tablet', 1024, 1366, 24, 312],
    ['an 800-wide tablet', 800, 1280, 24, 200],
    ['a narrow tablet keeps at least 40 at the sides', 620, 900, 24, 110],
    ['a phone', 375, 667, 24, 40],
    ['a small phone', 320, 480, 12, 24],
  ])('%s', (_name, width, height, vertical, horizontal) => {
    KelmoLayout.screenSize = { width, height };
    expect(KelmoLayoutTokens.dialogPadding).toEqual(insetsSymmetric(vertical, horizontal));
  });
});

describe('per-language corrections', () => {
  const { tapToEdit, levelLabel: scoreCaption } = SCORE_BUTTON_LOCALE_SCALES;

  it.each([
    // locale, tab label size, "Tap to Edit" scale, score caption scale
    ['en', 10, 1.0, 1.0],
    ['ru', 10, 0.8, 1.0],
    ['fr', 10, 0.75, 0.95],
    ['ja', 10, 0.82, 1.0],
    ['uk', 9, 0.8, 1.0],
    ['tr', 8, 0.8, 1.0],
    ['es', 8.5, 0.85, 1.0],
    ['pt', 10, 1.0, 1.0],
    ['fr_CA', 10, 0.75, 0.95],
    ['uk-UA', 9, 0.8, 1.0],
  ])('%s', (locale, tabLabel, tapScale, captionScale) => {
    // The last two rows carry a region, once after an underscore and once after a hyphen; both
    // must reduce to the bare language code to find their values.
    KelmoLayout.appLocale = locale;
    expect(KelmoLayout.tabBarLabelSize).toBe(tabLabel);
    expect(KelmoTextStyles.tabBarLabel.fontSize).toBe(tabLabel);
    expect(KelmoLayout.localeScale(tapToEdit)).toBe(tapScale);
    expect(KelmoLayout.localeScale(scoreCaption)).toBe(captionScale);
  });

  it('gives 1.0 for a language the caller left out and the default for an unscaled one', () => {
    // The two languages reach the default by different ways: "pl" is a scaled language without an
    // entry in the given values, while "sv" is not in the scaled set, so the values are never
    // looked at.
    KelmoLayout.appLocale = 'pl';
    expect(KelmoLayout.localeScale({ fr: 0.95 })).toBe(1.0);
    KelmoLayout.appLocale = 'sv';
    expect(KelmoLayout.localeValue(10, { uk: 9 })).toBe(10);
  });
});
