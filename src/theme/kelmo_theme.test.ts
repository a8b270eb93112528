/*
 * Holds theme.css and the TypeScript theme tables to each other, and checks that text stays
 * scalable and readable. The stylesheet is read as text and its custom properties are parsed into
 * one map per media block while the module loads; the cases then compare those maps with getters
 * read under a matching screen size. Later cases scan the app's stylesheets for font sizes and
 * compute contrast ratios from the colour roles. Changing a token therefore means changing the
 * TypeScript value and the stylesheet together.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { COLOR_ROLES, type ColorRoleName } from './kelmo_colors';
import { KelmoLayoutTokens } from './kelmo_layout_tokens';
import { KelmoLayout } from './kelmo_layout';
import { KelmoText, remCss } from './kelmo_text';
import { KelmoTextStyles, type KelmoTextStyle } from './kelmo_text_styles';
import { KelmoTheme } from './kelmo_theme';

/**
 * Comments go first, so that a brace or a property name inside one cannot mislead the text search
 * below.
 */
const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The custom properties of the first `:root { ... }` block after `header` (or the first of all). */
function rootBlock(header?: string): Map<string, string> {
  const start = header ? css.indexOf(header) : 0;
  // A header that is not found gives -1, and the next search would then start at the top and
  // quietly return the first block instead of the wanted one.
  expect(start, `theme.css has ${header}`).toBeGreaterThanOrEqual(0);
  const open = css.indexOf(':root {', start);
  // The block ends at the first closing brace, so it must hold plain declarations without nested
  // rules.
  const body = css.slice(open + ':root {'.length, css.indexOf('}', open));
  const props = new Map<string, string>();
  for (const match of body.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) props.set(match[1], match[2].trim());
  return props;
}

const light = rootBlock();
const dark = rootBlock('@media (prefers-color-scheme: dark)');
/**
 * Either side at 320 or less is the same rule as a shortest side of at most 320. The tablet query
 * joins its two sides with "and", because the shortest side exceeds 600 only when both do.
 */
const small = rootBlock('@media (max-width: 320px), (max-height: 320px)');
const tablet = rootBlock('@media (min-width: 601px) and (min-height: 601px)');

afterEach(() => {
  KelmoTheme.isDarkMode = false;
  KelmoLayout.screenSize = null;
});

describe('theme.css and the TypeScript tokens agree', () => {
  it.each(Object.entries(COLOR_ROLES))('colour role %s', (_name, role) => {
    // Only the stylesheet's value is put in upper case, so the hex colours in COLOR_ROLES must be
    // written in upper case themselves.
    expect(light.get(role.cssVar)?.toUpperCase()).toBe(role.light);
    expect(dark.get(role.cssVar)?.toUpperCase()).toBe(role.dark);
  });

  // Null passes through, so that each entry below can name its own CSS keyword for "no value",
  // such as auto or none.
  const px = (value: number | null) => (value === null ? null : `${value}px`);
  // Each entry holds a function, because the value must be read after the case has set its screen
  // size, not while this table is built.
  const sizes: [string, () => string | null][] = [
    ['--size-spacing-min', () => px(KelmoLayoutTokens.spacingMin)],
    ['--size-spacing-xs', () => px(KelmoLayoutTokens.spacingXS)],
    ['--size-spacing-s', () => px(KelmoLayoutTokens.spacingS)],
    ['--size-spacing-m', () => px(KelmoLayoutTokens.spacingM)],
    ['--size-spacing-l', () => px(KelmoLayoutTokens.spacingL)],
    ['--size-spacing-xl', () => px(KelmoLayoutTokens.spacingXL)],
    ['--size-padding-horizontal', () => px(KelmoLayoutTokens.paddingHorizontal.left)],
    ['--size-page-padding', () => px(KelmoLayoutTokens.pagePadding.top)],
    ['--size-page-padding-l', () => px(KelmoLayoutTokens.pagePaddingL.top)],
    ['--size-page-padding-tab-top', () => px(KelmoLayoutTokens.pagePaddingTab.top)],
    ['--size-dialog-padding-vertical', () => px(KelmoLayoutTokens.dialogPadding.top)],
    ['--size-dialog-header-height', () => px(KelmoLayoutTokens.dialogHeaderHeight) ?? 'auto'],
    ['--size-dialog-header-icon', () => px(KelmoLayout.dialogHeaderIconSize)],
    ['--size-input-icon', () => px(KelmoLayout.inputIconSize)],
    ['--size-picker-height', () => px(KelmoLayoutTokens.pickerHeight)],
    ['--size-max-card-width', () => px(KelmoLayoutTokens.maxCardWidth) ?? 'none'],
    ['--app-text-scale', () => String(KelmoLayout.appTextScale)],
  ];

  it.each([
    ['normal', { width: 375, height: 667 }, [light]],
    ['small', { width: 320, height: 568 }, [small, light]],
    ['tablet', { width: 800, height: 1280 }, [tablet, light]],
  ])('sizes on a %s screen', (_name, size, blocks) => {
    KelmoLayout.screenSize = size;
    for (const [name, read] of sizes) {
      // Blocks are listed with the more specific one first, as the cascade would resolve them: a
      // size that the small or tablet block leaves out falls back to the light block.
      const inCss = blocks.map((block) => block.get(name)).find((value) => value !== undefined);
      expect(inCss, name).toBe(read());
    }
  });

  // These styles are built while the cases are collected, before any screen size is set; that
  // works because their sizes do not depend on the screen.
  const fontSizes: [string, KelmoTextStyle][] = [
    ['--font-size-title', KelmoTextStyles.title],
    ['--font-size-display1', KelmoTextStyles.display1],
    ['--font-size-section-header', KelmoTextStyles.sectionHeader],
    ['--font-size-body', KelmoTextStyles.body],
    ['--font-size-caption', KelmoTextStyles.caption],
    ['--font-size-time-cell', KelmoTextStyles.timeCell],
  ];
  it.each(fontSizes)('font size %s is the text style in rem', (name, textStyle) => {
    // The title's 34 becomes 34 / 16 = 2.125rem. The tokens carry no 9px minimum, unlike the
    // inline sizes from fontSizeCss.
    expect(light.get(name)).toBe(`calc(${remCss(textStyle.fontSize)} * var(--app-text-scale))`);
  });

  it('dialog side padding on a tablet follows the width in both', () => {
    // The width is known only to the browser here, so the formula is compared as text; at 800px it
    // gives 200px, as dialogPadding does.
    expect(tablet.get('--size-dialog-padding-horizontal')).toBe('max(40px, calc((100vw - 400px) / 2))');
    expect(light.get('--size-dialog-padding-horizontal')).toBe('40px');
    expect(small.get('--size-dialog-padding-horizontal')).toBe('24px');
  });
});

/** Every stylesheet of the app with its comments removed. */
function stylesheets(dir = new URL('../', import.meta.url)): [string, string][] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry): [string, string][] => {
    // The trailing slash matters: without it, resolving an entry against the directory's URL would
    // replace the directory's name instead of going below it.
    const url = new URL(entry.name + (entry.isDirectory() ? '/' : ''), dir);
    if (entry.isDirectory()) return stylesheets(url);
    if (!entry.name.endsWith('.css')) return [];
    return [[entry.name, readFileSync(url, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')]];
  });
}

describe('text follows the user font size', () => {
  it('every font size in the stylesheets follows it (rem, em or a font-size token)', () => {
    const fixed = stylesheets().flatMap(([file, text]) =>
      [...text.matchAll(/font-size:\s*([^;]*);/g)]
        .filter((match) => !/\d(rem|em)\b|var\(--font-size-|^inherit$/.test(match[1]))
        .map((match) => `${file}: ${match[1]}`)
        // The wheels' hidden typing field: phone browsers zoom into a focused field under 16px.
        .filter((found) => found !== 'pickers.css: 16px'),
    );
    expect(fixed).toEqual([]);
  });

  // 9 * 0.75 is 6.75, and 6.75 / 16 = 0.421875, which also shows that the six decimals kept by
  // remCss are enough here.
  it.each([
    [16, 'rem', 'calc(max(9px, 1rem * var(--app-text-scale)))'],
    [9 * 0.75, 'em', 'calc(max(9px, 0.421875em * var(--app-text-scale)))'],
  ] as const)('an inline size of %s px in %s is %s', (size, unit, css) => {
    expect(KelmoText.fontSizeCss(size, unit)).toBe(css);
  });
});

/** WCAG contrast ratio of two opaque colours given as #RRGGBB. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the leading # and pick the red, green and blue pairs.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting puts the lighter colour on top of the fraction, so the argument order does not matter;
  // black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text colours read at 4.5:1 on what they are drawn on', () => {
  const pairs: [ColorRoleName, ColorRoleName][] = [
    ['text', 'appCard'],
    ['text', 'appBackground'],
    ['textLight', 'appCard'],
    ['textLight', 'appBackground'],
    ['placeholder', 'appCard'],
    ['accentText', 'appCard'],
    ['accentText', 'appBackground'],
    ['onAccent', 'accentFill'],
    ['error', 'appCard'],
    ['error', 'errorBoxBackground'],
    ['info', 'infoBoxBackground'],
    ['tabBarLabel', 'tabBarBackground'],
    ['tabBarUnselected', 'tabBarBackground'],
  ];
  // Every pair is checked in both modes, so 13 pairs make 26 cases.
  const cases = pairs.flatMap(([text, background]) =>
    (['light', 'dark'] as const).map((mode) => ({ text, background, mode })),
  );
  it.each(cases)('$text on $background, $mode', ({ text, background, mode }) => {
    expect(contrast(COLOR_ROLES[text][mode], COLOR_ROLES[background][mode])).toBeGreaterThanOrEqual(4.5);
  });
});
