// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { WorkoutDescriptionType } from '../../model/workout_description_type';
import { createMemoryNavigator, setAppNavigator } from '../../platform/navigator';
import { setTranslateFunction } from '../../util/translate';
import { WorkoutDescriptionsArguments } from './workout_descriptions_arguments';
import { WorkoutDescriptionsPage } from './workout_descriptions_page';

// Both are set before the page renders, since it takes its navigator and its texts while drawing.
beforeEach(() => {
  setAppNavigator(createMemoryNavigator().navigator);
  // Each description's key stands for a small Markdown text naming it.
  setTranslateFunction((key) => (key.endsWith('_md') ? `**${key}** text` : key));
});
// Unmounts first, then puts back a translation that returns each key unchanged.
afterEach(() => {
  cleanup();
  setAppNavigator(null);
  setTranslateFunction((key) => key);
});

const tile = (title: string) => screen.getByRole('button', { name: title });
/**
 * Lists the titles of the open tiles in page order, not in the order they were opened.
 */
const expanded = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-expanded') === 'true')
    .map((button) => button.textContent);

it('opens with every tile closed when no workout is named', () => {
  render(<WorkoutDescriptionsPage />);
  // Only buttons that state they are collapsed are counted, so a button without aria-expanded
  // would not add to the six.
  expect(screen.getAllByRole('button', { expanded: false })).toHaveLength(6);
  // A closed tile does not render its Markdown at all, so there is nothing to find even among
  // hidden elements.
  expect(document.querySelector('.markdown')).toBeNull();
});

it('opens on the named workout with its description, and keeps it open beside another', async () => {
  render(
    <WorkoutDescriptionsPage arguments={new WorkoutDescriptionsArguments(WorkoutDescriptionType.repPace)} />,
  );
  expect(expanded()).toEqual(['Rep Pace']);
  // Awaited because the Markdown is drawn lazily. The STRONG tag proves that the asterisks were
  // rendered rather than printed.
  expect((await screen.findByText('rep_pace_description_md')).tagName).toBe('STRONG');

  fireEvent.click(tile('Easy Pace'));
  expect(expanded()).toEqual(['Easy Pace', 'Rep Pace']);
  await screen.findByText('easy_pace_description_md');

  fireEvent.click(tile('Rep Pace'));
  expect(expanded()).toEqual(['Easy Pace']);
  // Closing removes the text from the document instead of only hiding it.
  await waitFor(() => expect(screen.queryByText('rep_pace_description_md')).toBeNull());
});
