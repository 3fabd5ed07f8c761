export interface AppIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

/**
 * The web build's icon font: the Material Community glyphs the app names, cut at build time
 * (app/scripts/icon_names.js, scripts/icon-subset.mjs declares it under this family).
 */
export const WEB_ICON_FONT_FAMILY = 'pelinor-icons';
