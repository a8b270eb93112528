import type { CSSProperties } from 'preact';
import { assetUrl } from './asset_url';
import './icon.css';

/** The line icons shipped under images/icons/ (drawn in assets-src/icons/). */
export type IconName =
  | 'ic_advanced'
  | 'ic_altitude'
  | 'ic_angle_right'
  | 'ic_back'
  | 'ic_close'
  | 'ic_distance'
  | 'ic_delete'
  | 'ic_dropdown'
  | 'ic_import_export'
  | 'ic_info'
  | 'ic_pace'
  | 'ic_reset'
  | 'ic_share'
  | 'ic_tab_calculator'
  | 'ic_tab_equivalent'
  | 'ic_tab_more'
  | 'ic_tab_training'
  | 'ic_temperature'
  | 'ic_time'
  | 'ic_warning';

/** The asset path of an icon, e.g. "images/icons/ic_time.png". */
export function iconAsset(name: IconName): string {
  return `images/icons/${name}.png`;
}

export interface MaskedImageProps {
  /** Asset path under public/, e.g. "images/icons/ic_tab_more.png". */
  asset: string;
  /** Any CSS colour; the default follows the text colour around it. */
  color?: string;
  /** Height in px; the width is the same unless given. */
  size?: number;
  width?: number;
  opacity?: number;
  class?: string;
}

/**
 * An alpha-only image painted in one colour through a CSS mask, so one file serves both themes.
 * Decorative: the control around it carries the accessible name.
 */
export function MaskedImage({ asset, color, size = 24, width, opacity, class: extra }: MaskedImageProps) {
  const url = `url("${assetUrl(asset)}")`;
  const style: CSSProperties = {
    width: `${width ?? size}px`,
    height: `${size}px`,
    maskImage: url,
    WebkitMaskImage: url,
  };
  if (color) style.backgroundColor = color;
  if (opacity !== undefined && opacity !== 1) style.opacity = String(opacity);
  return <span class={extra ? `masked-image ${extra}` : 'masked-image'} style={style} aria-hidden="true" />;
}

export interface IconProps extends Omit<MaskedImageProps, 'asset'> {
  name: IconName;
}

/** `<Icon name="ic_time" color="var(--color-input-icon)" size={20} />` */
export function Icon({ name, ...rest }: IconProps) {
  return <MaskedImage asset={iconAsset(name)} {...rest} />;
}
