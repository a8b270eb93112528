import './spacing.css';

/** A named step of the spacing scale (following small screens on its own), or px. */
export type SpacingSize = 'min' | 'xs' | 's' | 'm' | 'l' | 'xl' | number;

function toCss(size: SpacingSize): string {
  return typeof size === 'number' ? `${size}px` : `var(--size-spacing-${size})`;
}

/** An empty vertical gap. Named sizes: min 2, xs 4 (3), s 8 (6), m 16 (12), l 24 (18), xl 32 (24). */
export function VSpacing({ size }: { size: SpacingSize }) {
  return <div class="v-spacing" style={{ height: toCss(size) }} aria-hidden="true" />;
}

/** An empty horizontal gap; see `VSpacing` for the named sizes. */
export function HSpacing({ size }: { size: SpacingSize }) {
  return <div class="h-spacing" style={{ width: toCss(size) }} aria-hidden="true" />;
}
