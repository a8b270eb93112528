import { useId, useState } from 'preact/hooks';
import type { WorkoutDescription } from '../../model/workout_description';
import { Icon } from '../../widgets/base/icon';
import { LazyMarkdownView } from '../../widgets/markdown/markdown_view';

export interface WorkoutDescriptionTileProps {
  description: WorkoutDescription;
  /** Whether the tile opens expanded; read only when the tile is first made. */
  initiallyExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}

/**
 * One workout: its title as a disclosure button, and while open its description. Each tile keeps
 * its own open state, so several can be open at once; a closed tile drops its body.
 */
export function WorkoutDescriptionTile({
  description,
  initiallyExpanded,
  onExpansionChanged,
}: WorkoutDescriptionTileProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const bodyId = useId();
  const toggle = () => {
    const next = !expanded;
    setExpanded(next);
    onExpansionChanged(next);
  };
  return (
    <div class={`workout-tile${expanded ? ' is-expanded' : ''}`}>
      <h2 class="workout-tile__heading">
        <button
          type="button"
          class="workout-tile__header"
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={toggle}
        >
          <span class="workout-tile__title">{description.title}</span>
          <Icon name="ic_dropdown" size={20} class="workout-tile__arrow" />
        </button>
      </h2>
      <div id={bodyId} class="workout-tile__body" hidden={!expanded}>
        {expanded && <LazyMarkdownView markdown={description.description} />}
      </div>
    </div>
  );
}
