/**
 * The text styles of the first screen (a theme class, with another weight where a control sets
 * one), one per frame: the first time a page lays out text in a face, the browser looks it up
 * among the system's fonts, tens of milliseconds on a slow phone. Done while the splash plays,
 * under it and unseen, the first screen's layout finds them ready.
 */
const TEXT_STYLES: readonly (readonly [string, number?])[] = [
  ['text-body'],
  ['text-title'],
  ['text-body-bold'],
  ['text-caption'],
  ['text-tab-bar-label'],
  ['text-body', 500],
  ['text-body', 900],
  ['text-body-semibold'],
  ['text-time-cell'],
];

/** The faces of the first screen (its families and weights) as the theme resolves them, for another thread. */
export function firstScreenFonts(): string[] {
  const root = getComputedStyle(document.documentElement);
  const family = (name: string) => root.getPropertyValue(name).trim();
  const fonts = [400, 500, 600, 700, 900].map(
    (weight) => `${weight} 16px ${family('--font-family-display')}`,
  );
  fonts.push(`500 16px ${family('--font-family-text')}`, `400 16px ${family('--font-family-time-cell')}`);
  return fonts;
}

/** Lays out each of the first screen's text styles once, one per frame, unseen. */
export function warmUpTextStyles(): void {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;contain:strict;width:1px;height:1px';
  document.body.append(box);
  const next = (index: number): void => {
    const style = TEXT_STYLES[index];
    if (!style) return box.remove();
    const [name, weight] = style;
    const text = document.createElement('span');
    text.className = name;
    if (weight) text.style.fontWeight = String(weight);
    text.textContent = 'Ag 0:59';
    box.append(text);
    requestAnimationFrame(() => setTimeout(() => next(index + 1), 0));
  };
  next(0);
}
