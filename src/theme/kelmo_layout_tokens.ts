import { insetsAll, insetsSymmetric, KelmoLayout, type Insets } from './kelmo_layout';

/**
 * The spacing scale and the sizes that theme.css carries as custom properties, as numbers: the
 * screens use the custom properties, and this table is what the stylesheet is held to.
 */
export class KelmoLayoutTokens {
  static mediaPadding(normal: Insets, small: Insets): Insets {
    return KelmoLayout.isSmallScreen ? small : normal;
  }

  static get spacingMin(): number {
    return 2;
  }
  static get spacingXS(): number {
    return KelmoLayout.mediaValue(4, 3);
  }
  static get spacingS(): number {
    return KelmoLayout.mediaValue(8, 6);
  }
  /** The standard gap between blocks. */
  static get spacingM(): number {
    return KelmoLayout.mediaValue(16, 12);
  }
  static get spacingL(): number {
    return KelmoLayout.mediaValue(24, 18);
  }
  static get spacingXL(): number {
    return KelmoLayout.mediaValue(32, 24);
  }

  static get paddingS(): Insets {
    return insetsAll(KelmoLayoutTokens.spacingS);
  }
  static get paddingVerticalS(): Insets {
    return insetsSymmetric(KelmoLayoutTokens.spacingS, 0);
  }
  static get paddingHorizontal(): Insets {
    return insetsSymmetric(0, KelmoLayoutTokens.spacingM);
  }
  static get pagePadding(): Insets {
    return insetsAll(KelmoLayoutTokens.spacingM);
  }
  static get pagePaddingL(): Insets {
    return insetsAll(KelmoLayoutTokens.spacingL);
  }
  static get pagePaddingTab(): Insets {
    const side = KelmoLayoutTokens.spacingM;
    return { top: KelmoLayoutTokens.spacingS, right: side, bottom: side, left: side };
  }

  static get dialogPadding(): Insets {
    if (KelmoLayout.isTablet) {
      const width = KelmoLayout.screenSize?.width ?? 0;
      return insetsSymmetric(24, Math.max(40, (width - 400) / 2));
    }
    return KelmoLayout.isSmallScreen ? insetsSymmetric(12, 24) : insetsSymmetric(24, 40);
  }

  /** The dialog header's height; null means its natural height. */
  static get dialogHeaderHeight(): number | null {
    return KelmoLayout.isSmallScreen ? 40 : null;
  }
  static get pickerHeight(): number {
    return KelmoLayout.mediaValue(200, 150);
  }
  /** The widest a card may be; null means no limit. */
  static get maxCardWidth(): number | null {
    return KelmoLayout.isTablet ? 480 : null;
  }
}
