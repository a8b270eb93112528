import type { Gender } from '../../model/gender';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { KelmoText, remCss } from '../../theme/kelmo_text';
import { DecimalPattern } from '../../util/formatting/number_format';
import { loadedKelmoLevels, loadKelmoLevels } from '../../util/kelmo/load_kelmo_levels';
import { KelmoLevel } from '../../model/kelmo_level';
import { translate } from '../../util/translate';
import { useEffect, useState } from 'preact/hooks';
import { preparePickerDialog } from '../dialogs/load_picker_dialogs';
import { Highlight } from './lazy_highlight';
import './kelmo_score_button.css';

/** The side at which every size inside the button is as drawn; other sizes scale from it. */
const BASE_SIZE = 74;
/**
 * The phone width the app bar is laid out for. The button shares its row with the title, so it
 * grows with the user's font size only as far as a wider window gives it room.
 */
const REFERENCE_WIDTH = 390;

/**
 * The button's side: `size` px at the default font size, following the user's font size up to
 * the same share of a wider window. Everything inside is in em of the button's font size, which
 * is 16 at the drawn size, so the whole button scales as one.
 */
function buttonFontSizeCss(size: number): string {
  const side = `min(${size / 16}rem, max(${size}px, ${Number(((size * 100) / REFERENCE_WIDTH).toFixed(4))}vw))`;
  return `calc(${side} / ${size} * 16)`;
}

/** `px` at the drawn size, in em of the button's font size. */
const em = (px: number) => remCss(px, 'em');
const scorePattern = new DecimalPattern('0.0');

export interface KelmoLevelPainterProps {
  /** Any CSS colour. */
  color: string;
  radius: number;
  level: number;
  /** The side of the square it paints on. */
  size: number;
}

/**
 * The level dot on the button's rim: level n sits at n o'clock (twelve positions make a turn).
 * Level 0 paints nothing.
 */
export function KelmoLevelPainter({ color, radius, level, size }: KelmoLevelPainterProps) {
  if (level === 0) return null;
  const centre = size / 2;
  return (
    <svg
      class="kelmo-level-painter"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      aria-hidden="true"
    >
      {/* Centred w/2 - r/2 above the middle, so the dot straddles the rim. */}
      <circle
        cx={centre}
        cy={radius / 2}
        r={radius}
        fill={color}
        transform={`rotate(${(level / 12) * 360} ${centre} ${centre})`}
      />
    </svg>
  );
}

export interface KelmoScoreButtonProps {
  gender: Gender;
  /** The score; absent, 0 or below shows the invitation instead. */
  kelmo?: number | null;
  /** Flash once in the accent green (right after a calculation). */
  animateValueChange?: boolean;
  /** Without it the button is a plain picture of the score, not a control. */
  onPressed?: () => void;
  showTapToEdit?: boolean;
  size?: number;
}

/** The level label over a score: "KELMO" below the first level, else "KELMO LVL n". */
export function kelmoLevelLabel(level: number): string {
  return level < 1 ? 'KELMO' : `KELMO LVL ${level}`;
}

/**
 * The level label in two lines ("KELMO" over "LVL n"): on one line it is wider than the space
 * that the level dot leaves free at two and ten o'clock. The text stays "KELMO LVL n".
 */
function levelLabelLines(level: number) {
  if (level < 1) return kelmoLevelLabel(level);
  const [first, ...rest] = kelmoLevelLabel(level).split(' ');
  return (
    <>
      <span class="kelmo-score-button__label-line">{first}</span>{' '}
      <span class="kelmo-score-button__label-line">{rest.join(' ')}</span>
    </>
  );
}

/** How much smaller the level label and "Tap to Edit" are drawn in languages whose words run long. */
export const SCORE_BUTTON_LOCALE_SCALES = {
  levelLabel: { fr: 0.95 },
  tapToEdit: { ja: 0.82, fr: 0.75, hi: 0.75, es: 0.85, it: 0.75, ru: 0.8, uk: 0.8, tr: 0.8 },
} as const;

const NO_LEVEL = new KelmoLevel(0, 0xff000000);

/**
 * The level of `kelmo`. The thresholds come with the calculations' code, so in the app they are
 * in before any score; a score given before them (a screen of examples) gets its level when they
 * arrive.
 */
function useLevel(gender: Gender, kelmo: number | undefined): KelmoLevel {
  const [, setArrived] = useState(false);
  const table = loadedKelmoLevels();
  const missing = kelmo !== undefined && !table;
  useEffect(() => {
    if (missing)
      loadKelmoLevels().then(
        () => setArrived(true),
        () => undefined,
      );
  }, [missing]);
  return table && kelmo !== undefined ? table.getLevelForKelmo(gender, kelmo) : NO_LEVEL;
}

/**
 * The round score button of the tab bars: the score with its level label and level dot, or,
 * before any score, an invitation to find it.
 */
export function KelmoScoreButton({
  gender,
  kelmo,
  animateValueChange = false,
  onPressed,
  showTapToEdit = true,
  size = BASE_SIZE,
}: KelmoScoreButtonProps) {
  const s = size / BASE_SIZE;
  const hasScore = kelmo != null && kelmo > 0;
  const level = useLevel(gender, hasScore ? kelmo : undefined);
  const pressable = onPressed !== undefined;
  // A score to edit: its dialog is built ahead of the first tap.
  useEffect(() => {
    if (pressable && hasScore) preparePickerDialog('score', translate('Select KELMO Score'), kelmo);
  }, [pressable, hasScore]);
  const fontSize = (px: number) => KelmoText.fontSizeCss(px, 'em');

  let content;
  let accessibleName: string;
  if (hasScore) {
    const label = kelmoLevelLabel(level.level);
    const score = scorePattern.format(kelmo);
    accessibleName = `${label}, ${score}`;
    content = (
      <span class="kelmo-score-button__column">
        <span
          class="kelmo-score-button__label"
          style={{
            fontSize: fontSize(9 * s * KelmoLayout.localeScale(SCORE_BUTTON_LOCALE_SCALES.levelLabel)),
          }}
        >
          {levelLabelLines(level.level)}
        </span>
        <span
          class="kelmo-score-button__score"
          style={{ fontSize: fontSize(20 * s), fontWeight: s > 0.5 ? 900 : 700 }}
        >
          {score}
        </span>
        {showTapToEdit && (
          <span
            class="kelmo-score-button__tap-to-edit"
            style={{
              fontSize: fontSize(9 * s * KelmoLayout.localeScale(SCORE_BUTTON_LOCALE_SCALES.tapToEdit)),
            }}
          >
            {translate('Tap to Edit')}
          </span>
        )}
      </span>
    );
  } else {
    // Two keys, so each language can split its own sentence between the small and the big line.
    const invitation = translate("What's your");
    const title = translate('KELMO?');
    accessibleName = `${invitation} ${title}`;
    content = (
      <span class="kelmo-score-button__column">
        <span class="kelmo-score-button__hint" style={{ fontSize: fontSize(11 * s) }}>
          {invitation}
        </span>
        <span class="kelmo-score-button__hint-title" style={{ fontSize: fontSize(14 * s) }}>
          {title}
        </span>
      </span>
    );
  }

  const surfaceStyle = { padding: `${em(5)} ${em(10 * s)}` };
  const buttonStyle = { fontSize: buttonFontSizeCss(size), width: em(size), height: em(size) };
  return (
    <div class="kelmo-score-button" style={buttonStyle}>
      <div class="kelmo-score-button__disc" style={{ borderWidth: em(size * 0.04) }} />
      {animateValueChange && <Highlight shape="kelmoScoreButton" size={size} />}
      <KelmoLevelPainter color={level.cssColor} radius={5 * s} level={level.level} size={size} />
      {onPressed ? (
        <button
          type="button"
          class="kelmo-score-button__surface is-pressable"
          style={surfaceStyle}
          onClick={onPressed}
          aria-label={accessibleName}
        >
          {content}
        </button>
      ) : (
        <div class="kelmo-score-button__surface" style={surfaceStyle} role="img" aria-label={accessibleName}>
          {content}
        </div>
      )}
    </div>
  );
}
