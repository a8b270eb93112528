// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Gender } from '../../model/gender';
import { loadedKelmoLevels } from '../../util/kelmo/load_kelmo_levels';
import { KelmoScoreButton } from './kelmo_score_button';

afterEach(cleanup);

// A file of its own: the level thresholds are not yet loaded in this module registry.
describe('KelmoScoreButton before the level thresholds are in', () => {
  it('shows the score at once and its level when the thresholds arrive', async () => {
    // Guards the premise: if the thresholds were already loaded here, the checks below could pass
    // without the late arrival ever being exercised.
    expect(loadedKelmoLevels()).toBeUndefined();
    const { container } = render(<KelmoScoreButton gender={Gender.male} kelmo={50} />);
    // Read synchronously, before any await, so the score has to be in the very first render.
    expect(container.querySelector('.kelmo-score-button__score')?.textContent).toBe('50.0');
    // `findByRole` retries until the image appears or times out, which gives the pending load time
    // to finish and re-render the button.
    expect(await screen.findByRole('img', { name: 'KELMO LVL 4, 50.0' })).toBeTruthy();
    expect(container.querySelector('.kelmo-level-painter circle')?.getAttribute('fill')).toBe('#dc5ce0');
  });
});
