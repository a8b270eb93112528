/*
 * Shows the workout descriptions as a list of expandable tiles and can open on one of them. The
 * route's argument is read once into a view model, which supplies the descriptions, the tile to
 * expand and the offset to scroll to. Tiles keep their own open state and report changes back to
 * the view model. The first scroll waits for the Markdown engine, because the list's height
 * depends on the opened description.
 */
import { Fragment } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useNavigator } from '../../widgets/navigation/navigator_view';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { translate } from '../../util/translate';
import { PageAppBar } from '../../widgets/base/page_app_bar';
import { PageContentView } from '../../widgets/base/page_content_view';
import { useNotifier } from '../../widgets/base/use_notifier';
import { KelmoCard } from '../../widgets/cards/kelmo_card';
import { FormDivider } from '../../widgets/forms/form_divider';
import { loadMarkdownEngine } from '../../widgets/markdown/load_markdown_engine';
import { WorkoutDescriptionTile } from './workout_description_tile';
import { WorkoutDescriptionsArguments } from './workout_descriptions_arguments';
import {
  DefaultWorkoutDescriptionsViewModel,
  type WorkoutDescriptionsViewModel,
} from './workout_descriptions_view_model';
import './workout_descriptions_page.css';

export interface WorkoutDescriptionsPageProps {
  /** The route's argument: `WorkoutDescriptionsArguments`, its stored copy, or none. */
  arguments?: unknown;
}

/** The six kinds of workout, each a tile that opens on its description. */
export function WorkoutDescriptionsPage(props: WorkoutDescriptionsPageProps) {
  const navigator = useNavigator();
  // The initialiser runs only on the first render, so a later change of the argument or of the
  // screen size does not rebuild the view model.
  const [viewModel] = useState<WorkoutDescriptionsViewModel>(
    () =>
      new DefaultWorkoutDescriptionsViewModel(
        WorkoutDescriptionsArguments.fromRouteArgument(props.arguments),
        KelmoLayout.mediaValue(16, 12),
      ),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  useNotifier(viewModel);
  const scroller = useRef<HTMLDivElement>(null);

  // Once drawn, with the opened tile's description in place (its renderer loads on first use),
  // the list jumps without animation to that tile, as far as it can scroll.
  useEffect(() => {
    const offset = viewModel.initialScrollOffset;
    // Both no argument and the first workout give 0, so neither waits for the engine here.
    if (offset <= 0) return;
    let frame = 0;
    // A promise cannot be cancelled, so this flag stops a jump when the engine finishes loading
    // after the page has gone.
    let current = true;
    const jump = () => {
      if (!current) return;
      // Waits for a frame so that the description can be in the layout before heights are read.
      frame = requestAnimationFrame(() => {
        const list = scroller.current;
        if (!list) return;
        // Keeps the offset within the scrollable range: for 316 in a list 900 high with 700
        // visible, it scrolls to 200. A list shorter than its view gives 0.
        list.scrollTop = Math.min(offset, Math.max(0, list.scrollHeight - list.clientHeight));
      });
    };
    // Jumps whether loading succeeds or fails, so the named tile is still brought into view
    // without the engine.
    loadMarkdownEngine().then(jump, jump);
    return () => {
      current = false;
      cancelAnimationFrame(frame);
    };
  }, [viewModel]);

  // Keeps the value from the first render, since the view model's expandedItem changes as tiles
  // are toggled. It is matched by identity below, and undefined matches no tile.
  const initiallyExpanded = useRef(viewModel.expandedItem).current;
  return (
    <div class="workout-descriptions-page">
      <PageAppBar
        title={translate('Training Definitions')}
        onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      />
      <PageContentView scrollRef={scroller}>
        <KelmoCard padding="0">
          {viewModel.descriptions.map((description, index) => (
            <Fragment key={description.title}>
              {index > 0 && <FormDivider />}
              <WorkoutDescriptionTile
                description={description}
                initiallyExpanded={description === initiallyExpanded}
                onExpansionChanged={(expanded) => viewModel.tileExpansionChanged(index, expanded)}
              />
            </Fragment>
          ))}
        </KelmoCard>
      </PageContentView>
    </div>
  );
}
