import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { StyleSheet, Text } from 'react-native';

import type { AppIconProps } from './app_icon_types';
import { WEB_ICON_FONT_FAMILY } from './app_icon_types';

export type { AppIconProps };

// The web build swaps this map for the glyphs the app names (metro.config.js).
const GLYPHS: Record<string, number | undefined> = glyphMap;

/**
 * Every icon the UI toolkit draws, as a glyph of the build's own icon font, which the page
 * declares itself: the icon is drawn in the first frame, with no font loading at run time.
 * Icons are decoration beside a labelled control or text, so they are hidden from screen readers.
 */
export function AppIcon({ name, color, size, direction, allowFontScaling, testID }: AppIconProps) {
  const code = GLYPHS[name];
  return (
    <Text
      testID={testID}
      allowFontScaling={allowFontScaling ?? false}
      selectable={false}
      pointerEvents="none"
      aria-hidden
      {...iconMark(name)}
      style={[
        styles.icon,
        { fontSize: size, lineHeight: size, color },
        direction === 'rtl' && styles.mirrored,
      ]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

/** Marks the element with its icon's name (data-icon): the browser tests find every icon by it. */
function iconMark(name: string): object {
  return { dataSet: { icon: name } };
}

/** What react-native-paper looks for when it draws an icon without the app's settings. */
export default AppIcon;

const styles = StyleSheet.create({
  icon: {
    backgroundColor: 'transparent',
    fontFamily: WEB_ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
