import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../react_navigator';

/** How the navigation stack meets the platform's own addresses and history; undefined for none. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;
