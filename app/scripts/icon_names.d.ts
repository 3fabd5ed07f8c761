/**
 * Types the icon scan's results: a map from glyph name to code point, and icon names with their
 * places.
 */
export interface NamedIcon {
  name: string;
  /** file:line, relative to the app folder */
  where: string;
}

export const FONT_FILE: string;
export function fullGlyphMap(): Record<string, number>;
export function shippedGlyphs(dirs?: string[]): Record<string, number>;
export function iconNamesInCode(dirs?: string[]): { found: NamedIcon[]; unchecked: string[] };
export function sourceDirs(): string[];
