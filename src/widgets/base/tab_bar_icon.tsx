import { MaskedImage } from './icon';

export interface TabBarIconProps {
  /** e.g. "images/icons/ic_tab_calculator.png" */
  asset: string;
  /** The tab's label colour; by default the icon follows the colour of the text around it. */
  color?: string;
  /** The icon theme's opacity, multiplied into the colour's own. */
  opacity?: number;
  size?: number;
}

/** A tab's icon, tinted like its label. */
export function TabBarIcon({ asset, color, opacity = 1, size = 24 }: TabBarIconProps) {
  return <MaskedImage asset={asset} color={color} opacity={opacity} size={size} class="tab-bar-icon" />;
}
