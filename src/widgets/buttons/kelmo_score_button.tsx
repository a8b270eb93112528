import type { Gender } from '../../model/gender';
import { KelmoLayout } from '../../theme/kelmo_layout';
import { KelmoText } from '../../theme/kelmo_text';
import { DecimalPattern } from '../../util/formatting/number_format';
import { KelmoLevels } from '../../util/kelmo/kelmo_levels';
import { translate } from '../../util/translate';
import { HighlightContainer } from './highlight_container';
import './kelmo_score_button.css';

/** The side at which every size inside the button is as drawn; other sizes scale from it. */
const BASE_SIZE = 74;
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
  const level = KelmoLevels.getLevelForKelmo(gender, kelmo);
  const hasScore = kelmo != null && kelmo > 0;
  const fontSize = (px: number) => KelmoText.fontSizeCss(px);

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
          style={{ fontSize: fontSize(9 * s * KelmoLayout.localeScale({ fr: 0.95 })) }}
        >
          {label}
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
              fontSize: fontSize(
                9 *
                  s *
                  KelmoLayout.localeScale({
                    ja: 0.82,
                    fr: 0.75,
                    hi: 0.75,
                    es: 0.85,
                    it: 0.75,
                    ru: 0.8,
                    uk: 0.8,
                    tr: 0.8,
                  }),
              ),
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

  const surfaceStyle = { padding: `5px ${10 * s}px` };
  return (
    <div class="kelmo-score-button" style={{ width: `${size}px`, height: `${size}px` }}>
      <div class="kelmo-score-button__disc" style={{ borderWidth: `${size * 0.04}px` }} />
      {animateValueChange && <HighlightContainer shape="kelmoScoreButton" size={size} />}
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
