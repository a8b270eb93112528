import { memo } from 'preact/compat';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { KelmoLevel } from '../../model/kelmo_level';
import type { HistoryEntry } from '../../util/history/history_entry';
import { KelmoLevels } from '../../util/kelmo/kelmo_levels';
import { DecimalPattern } from '../../util/formatting/number_format';
import { translate } from '../../util/translate';

const HEIGHT = 180;
const PAD = { left: 34, right: 14, top: 12, bottom: 26 };
const DAY_MS = 86_400_000;
const axisPattern = new DecimalPattern('0');
/** Past this many, points are thinned out and drawn a colour at a time. */
const MANY_POINTS = 200;

export interface HistoryChartProps {
  /** Newest first, as the store keeps them. */
  entries: readonly HistoryEntry[];
  /** What the chart shows in words: its accessible name. */
  summary: string;
  title: string;
}

function levelColor(level: number): string {
  return new KelmoLevel(level, KelmoLevels.getColorForLevel(level)).cssColor;
}

function diamond(cx: number, cy: number, r: number): string {
  return `M${cx.toFixed(1)},${(cy - r).toFixed(1)}l${r},${r}l${-r},${r}l${-r},${-r}z`;
}

/** Three to five round steps that cover `low..high`. */
function scoreTicks(low: number, high: number): number[] {
  const span = Math.max(high - low, 1);
  const step = [1, 2, 5, 10, 20].find((candidate) => span / candidate <= 4) ?? 25;
  const first = Math.floor(low / step) * step;
  const ticks: number[] = [];
  for (let tick = first; tick <= high + step - 1e-9; tick += step) ticks.push(tick);
  return ticks.length >= 2 ? ticks : [first, first + step];
}

/**
 * The points worth drawing: all of them while they are few; past that, per column of two pixels
 * the highest and the lowest score, and every race of the runner's own (a thousand overlapping
 * dots would look the same and cost the page a long moment to draw).
 */
function pointsToDraw(points: readonly HistoryEntry[], x: (at: number) => number): readonly HistoryEntry[] {
  if (points.length <= MANY_POINTS) return points;
  const columns = new Map<number, { high: HistoryEntry; low: HistoryEntry }>();
  const kept: HistoryEntry[] = [];
  for (const entry of points) {
    if (entry.myRace) {
      kept.push(entry);
      continue;
    }
    const column = Math.round(x(entry.at) / 2);
    const found = columns.get(column);
    if (!found) columns.set(column, { high: entry, low: entry });
    else if (entry.score > found.high.score) found.high = entry;
    else if (entry.score < found.low.score) found.low = entry;
  }
  for (const { high, low } of columns.values()) kept.push(...(high === low ? [high] : [high, low]));
  return kept.sort((a, b) => a.at - b.at);
}

function dot(cx: number, cy: number, r: number): string {
  return `M${(cx - r).toFixed(1)},${cy.toFixed(1)}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0z`;
}

/**
 * Many points as one path per colour (and one per colour for races): a dozen elements to make
 * and paint rather than hundreds, drawn the same.
 */
function PointsByColour(props: {
  points: readonly HistoryEntry[];
  x: (at: number) => number;
  y: (score: number) => number;
  r: number;
}) {
  const paths = new Map<string, { dots: string[]; races: string[] }>();
  for (const entry of props.points) {
    const colour = levelColor(entry.level);
    let path = paths.get(colour);
    if (!path) paths.set(colour, (path = { dots: [], races: [] }));
    const cx = props.x(entry.at);
    const cy = props.y(entry.score);
    if (entry.myRace) path.races.push(diamond(cx, cy, props.r + 2));
    else path.dots.push(dot(cx, cy, props.r));
  }
  const dots = [...paths].filter(([, path]) => path.dots.length > 0);
  const races = [...paths].filter(([, path]) => path.races.length > 0);
  return (
    <>
      {dots.map(([colour, path]) => (
        <path key={`dots ${colour}`} class="history-chart__point" d={path.dots.join('')} fill={colour} />
      ))}
      {/* Races last, over the other points. */}
      {races.map(([colour, path]) => (
        <path
          key={`races ${colour}`}
          class="history-chart__point history-chart__point--race"
          d={path.races.join('')}
          fill={colour}
        />
      ))}
    </>
  );
}

/** Dates for the axis: the first and the last, and the middle when there is room. */
function dateTicks(from: number, to: number, width: number): number[] {
  if (to - from < DAY_MS / 2) return [from];
  return width >= 360 ? [from, (from + to) / 2, to] : [from, to];
}

/**
 * The score over time, drawn by the app as SVG: one point per calculation in its level's colour,
 * joined in time order, with the scores on the left and the dates below. Screen readers get the
 * summary as its name; the list under it carries every value.
 */
// Drawn again only for new entries or a new summary, not each time the page around it is (an
// import redraws the page for every step of its progress line).
export const HistoryChart = memo(function HistoryChart({ entries, summary, title }: HistoryChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(320);

  // Its width comes from a ResizeObserver, told after the browser's own layout: reading it at
  // once would lay the whole screen out inside the task that draws it.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const fit = (width: number) => setWidth(Math.max(200, Math.round(width)));
    if (typeof ResizeObserver === 'undefined') {
      const measure = () => fit(element.clientWidth);
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) fit(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Many points are drawn a task after the screen: its first draw stays short.
  const many = entries.length > MANY_POINTS;
  const [pointsDue, setPointsDue] = useState(!many);
  useEffect(() => {
    if (pointsDue) return;
    const timer = setTimeout(() => setPointsDue(true), 0);
    return () => clearTimeout(timer);
  }, [pointsDue]);

  const points = [...entries].reverse();
  const times = points.map((entry) => entry.at);
  const scores = points.map((entry) => entry.score);
  const from = Math.min(...times);
  const to = Math.max(...times);
  const ticks = scoreTicks(Math.min(...scores), Math.max(...scores));
  const low = ticks[0];
  const high = ticks[ticks.length - 1];
  const plotWidth = width - PAD.left - PAD.right;
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  const x = (at: number) =>
    PAD.left + (to === from ? plotWidth / 2 : ((at - from) / (to - from)) * plotWidth);
  const y = (score: number) => PAD.top + (1 - (score - low) / (high - low)) * plotHeight;
  const spansYears = new Date(from).getFullYear() !== new Date(to).getFullYear();
  const dateFormat = new Intl.DateTimeFormat(undefined, {
    day: 'numeric',
    month: 'short',
    ...(spansYears ? { year: '2-digit' } : {}),
  });
  // The line and the points are made only once due: the screen's first draw has the axes alone.
  const line = pointsDue
    ? points.map((entry, i) => `${i === 0 ? 'M' : 'L'}${x(entry.at).toFixed(1)},${y(entry.score).toFixed(1)}`)
    : [];
  const dates = dateTicks(from, to, width);
  const drawn = pointsDue ? pointsToDraw(points, x) : [];
  const r = points.length > 60 ? 3 : 5;

  return (
    <figure class="history-chart" ref={box}>
      <figcaption class="history-chart__title text-section-header">{title}</figcaption>
      <svg
        class="history-chart__svg"
        width={width}
        height={HEIGHT}
        viewBox={`0 0 ${width} ${HEIGHT}`}
        role="img"
        aria-label={summary}
      >
        {ticks.map((tick) => (
          <g key={tick} class="history-chart__grid">
            <line x1={PAD.left} x2={width - PAD.right} y1={y(tick)} y2={y(tick)} />
            <text x={PAD.left - 6} y={y(tick)} text-anchor="end" dominant-baseline="middle">
              {axisPattern.format(tick)}
            </text>
          </g>
        ))}
        {dates.map((at, i) => (
          <text
            key={at}
            class="history-chart__date"
            x={
              dates.length === 1
                ? x(at)
                : i === 0
                  ? PAD.left
                  : i === dates.length - 1
                    ? width - PAD.right
                    : x(at)
            }
            y={HEIGHT - 6}
            text-anchor={
              dates.length === 1 ? 'middle' : i === 0 ? 'start' : i === dates.length - 1 ? 'end' : 'middle'
            }
          >
            {dateFormat.format(at)}
          </text>
        ))}
        {points.length > 1 && pointsDue && <path class="history-chart__line" d={line.join(' ')} />}
        {!pointsDue ? null : many ? (
          <PointsByColour points={drawn} x={x} y={y} r={r} />
        ) : (
          drawn.map((entry) => {
            // The runner's own races stand out by shape as well as size, not by colour alone.
            return entry.myRace ? (
              <path
                key={`${entry.at}-${entry.score}`}
                class="history-chart__point history-chart__point--race"
                d={diamond(x(entry.at), y(entry.score), r + 2)}
                fill={levelColor(entry.level)}
              />
            ) : (
              <circle
                key={`${entry.at}-${entry.score}`}
                class="history-chart__point"
                cx={x(entry.at)}
                cy={y(entry.score)}
                r={r}
                fill={levelColor(entry.level)}
              />
            );
          })
        )}
      </svg>
      {points.some((entry) => entry.myRace) && (
        <p class="history-chart__legend" aria-hidden="true">
          <svg width="14" height="14" viewBox="0 0 14 14">
            <path class="history-chart__point history-chart__point--race" d={diamond(7, 7, 6)} />
          </svg>
          {translate('My Race')}
        </p>
      )}
    </figure>
  );
});
