// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Gender } from '../../model/gender';
import { setAppLocale, setTranslateFunction } from '../../util/translate';
import { KelmoScoreButton } from './kelmo_score_button';
import { loadHighlight } from './lazy_highlight';
import { loadKelmoLevels } from '../../util/kelmo/load_kelmo_levels';

// As the Calculator tab does right after the first screen, and the calculations before a score.
beforeAll(() => Promise.all([loadHighlight(), loadKelmoLevels()]));

// The locale and the translate function outlive a test, so both are put back. With the identity
// function the texts expected here are the translation keys themselves.
afterEach(() => {
  cleanup();
  setAppLocale('en');
  setTranslateFunction((key) => key);
});

/**
 * The size at the drawn side inside "calc(max(9px, <n>em * var(--app-text-scale)))", in px: the
 * button's font size is 16 px at its drawn side.
 */
function fontPx(element: Element | null): number {
  // Only the em part is read, not the 9px floor, so a result may be below 9. A size in any other
  // form gives NaN, which fails every closeness check.
  const match = /^calc\(max\(9px, ([\d.]+)em \* var\(--app-text-scale\)\)\)$/.exec(
    (element as HTMLElement | null)?.style.fontSize ?? '',
  );
  return match ? Number(match[1]) * 16 : NaN;
}

/**
 * Null when the level is 0, because the painter then renders nothing at all.
 */
function dot(container: Element) {
  return container.querySelector('.kelmo-level-painter circle');
}

describe('KelmoScoreButton', () => {
  // A score must be above 0 to count, so 0 and -3 are treated just like null.
  it.each([
    ['no score', Gender.male, null],
    ['a score of 0', Gender.male, 0],
    ['a negative score', Gender.male, -3],
  ])('with %s shows the invitation and no level dot', (_, gender, kelmo) => {
    const { container } = render(<KelmoScoreButton gender={gender} kelmo={kelmo} onPressed={() => {}} />);
    // The two lines are separate spans with no space between them, hence "yourKELMO?". The
    // accessible name joins them with a space.
    expect(container.textContent).toBe("What's yourKELMO?");
    expect(dot(container)).toBeNull();
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe("What's your KELMO?");
  });

  it('lets a language split the invitation its own way over both lines', () => {
    const table: Record<string, string> = { "What's your": "KELMO'nuz", 'KELMO?': 'kaç?' };
    // Both halves are separate keys, so a language may put the name first. Other keys fall back to
    // themselves.
    setTranslateFunction((key) => table[key] ?? key);
    const { container } = render(<KelmoScoreButton gender={Gender.male} kelmo={null} onPressed={() => {}} />);
    expect(container.querySelector('.kelmo-score-button__hint')?.textContent).toBe("KELMO'nuz");
    expect(container.querySelector('.kelmo-score-button__hint-title')?.textContent).toBe('kaç?');
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe("KELMO'nuz kaç?");
  });

  // 30 lies below the first male level, so it has neither a level number nor a dot. 49.8 and 50
  // stand on either side of a male threshold, and 49.8 is level 3 for a man but 5 for a woman,
  // which shows that the gender picks the table.
  it.each([
    // gender, score, label, shown score, dot colour, dot turn in degrees (level n at n o'clock)
    [Gender.male, 30, 'KELMO', '30.0', null, null],
    [Gender.male, 36.8, 'KELMO LVL 1', '36.8', '#111111', 30],
    [Gender.male, 49.8, 'KELMO LVL 3', '49.8', '#ffe839', 90],
    [Gender.male, 50, 'KELMO LVL 4', '50.0', '#dc5ce0', 120],
    [Gender.male, 60, 'KELMO LVL 6', '60.0', '#5ede00', 180],
    [Gender.male, 85, 'KELMO LVL 10', '85.0', '#ffd443', 300],
    [Gender.female, 34.3, 'KELMO LVL 1', '34.3', '#111111', 30],
    [Gender.female, 49.8, 'KELMO LVL 5', '49.8', '#fe8f00', 150],
  ])('%s %s shows %s over %s', (gender, kelmo, label, shown, colour, turn) => {
    const { container } = render(<KelmoScoreButton gender={gender} kelmo={kelmo} onPressed={() => {}} />);
    expect(container.querySelector('.kelmo-score-button__label')?.textContent).toBe(label);
    expect(container.querySelector('.kelmo-score-button__score')?.textContent).toBe(shown);
    expect(screen.getByText('Tap to Edit')).toBeTruthy();
    // The name is built from the label and the score alone: `aria-label` replaces the content, so
    // "Tap to Edit" is not read out.
    expect(screen.getByRole('button').getAttribute('aria-label')).toBe(`${label}, ${shown}`);
    const circle = dot(container);
    if (colour === null) {
      expect(circle).toBeNull();
    } else {
      expect(circle?.getAttribute('fill')).toBe(colour);
      // A level turns the dot by level / 12 of a circle, so level 3 gives 90 degrees. The pivot 37
      // is half the default side of 74.
      expect(circle?.getAttribute('transform')).toBe(`rotate(${turn} 37 37)`);
      // On the rim: centred r/2 below the top edge, radius 5 at the default size.
      expect([circle?.getAttribute('cy'), circle?.getAttribute('r')]).toEqual(['2.5', '5']);
    }
  });

  it('is a button whose tap runs the press handler', () => {
    const onPressed = vi.fn();
    render(<KelmoScoreButton gender={Gender.male} kelmo={49.8} onPressed={onPressed} />);
    // Found by its full name, which holds the level as well as the score.
    const button = screen.getByRole('button', { name: 'KELMO LVL 3, 49.8' });
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(button.tagName).toBe('BUTTON');
  });

  it('without a press handler is a picture of the score, not a control', () => {
    const { container } = render(
      <KelmoScoreButton gender={Gender.female} kelmo={34.3} showTapToEdit={false} />,
    );
    // With no `onPressed` the surface is a div with the role of an image, so it takes no focus and
    // promises no action.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('img', { name: 'KELMO LVL 1, 34.3' })).toBeTruthy();
    expect(container.textContent).not.toContain('Tap to Edit');
  });

  // Sizes scale from 74, where the score is 20px: a side of 30 gives 20 * 30 / 74, about 8.11. Its
  // scale of 0.41 is not above 0.5, so the weight drops from 900 to 700.
  it.each([
    [70, 18.92, '900'],
    [74, 20, '900'],
    [30, 8.11, '700'],
  ])('at size %s draws the score at about %spx in weight %s', (size, fontSize, weight) => {
    const { container } = render(<KelmoScoreButton gender={Gender.male} kelmo={49.8} size={size} />);
    const score = container.querySelector<HTMLElement>('.kelmo-score-button__score');
    // Two decimals only, since the expected sizes in the table are rounded.
    expect(fontPx(score)).toBeCloseTo(fontSize, 2);
    expect(score?.style.fontWeight).toBe(weight);
  });

  // Both texts start at 9px and have scales of their own. French shrinks both (9 * 0.95 = 8.55 and
  // 9 * 0.75 = 6.75), Japanese only "Tap to Edit" (9 * 0.82 = 7.38), and Portuguese is in neither
  // table, so it keeps 9.
  it.each([
    ['en', 9, 9],
    ['fr', 8.55, 6.75],
    ['ja', 9, 7.38],
    ['it', 9, 6.75],
    ['pt', 9, 9],
  ])('in %s scales the level label to %spx and "Tap to Edit" to %spx', (locale, labelSize, tapSize) => {
    // Set before the render, because the scales are looked up while the button renders and a later
    // change would not redraw it.
    setAppLocale(locale);
    const { container } = render(<KelmoScoreButton gender={Gender.male} kelmo={49.8} onPressed={() => {}} />);
    expect(fontPx(container.querySelector('.kelmo-score-button__label'))).toBeCloseTo(labelSize, 5);
    expect(fontPx(container.querySelector('.kelmo-score-button__tap-to-edit'))).toBeCloseTo(tapSize, 5);
  });

  it('shows the flash only while asked to, and a rebuild without the flag removes it at once', () => {
    const { container, rerender } = render(
      <KelmoScoreButton gender={Gender.male} kelmo={49.8} animateValueChange />,
    );
    // Present straight after the render only because `beforeAll` has already loaded the flash's
    // code.
    const flash = container.querySelector<HTMLElement>('.highlight-container');
    expect(flash).not.toBeNull();
    // The clear rim of the flash matches the button's border, 0.04 of its side (2.96 px).
    expect(flash?.style.borderWidth).toBe('0.185em');
    // `animateValueChange` defaults to false, so leaving it out takes the flash away without
    // waiting for its animation to end.
    rerender(<KelmoScoreButton gender={Gender.male} kelmo={49.8} />);
    expect(container.querySelector('.highlight-container')).toBeNull();
  });
});
