/** The named routes every screen may navigate to. */
export const ROUTES = {
  login: '/login',
  home: '/home',
  profile: '/profile',
  settings: '/settings',
} as const;

export type NamedRoute = (typeof ROUTES)[keyof typeof ROUTES];

/**
 * Screens that are pushed with arguments rather than reached by name. Each feature adds its own
 * screens to this interface (declaration merging) next to the screen, and registers the view in
 * the screen registry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PushedScreens {}

/** What a screen's state class may ask of the navigation stack. */
export interface AppNavigator {
  /** Replaces the current screen by a named route. */
  replace(route: NamedRoute): void;
  /** Replaces the whole stack by a named route. */
  resetTo(route: NamedRoute): void;
  /** Opens a screen on top and resolves when it has been closed. */
  push<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]): Promise<void>;
  /** Replaces the current screen by a pushed screen (for example the quiz by its results). */
  replaceWith<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]): void;
  pushNamed(route: NamedRoute): Promise<void>;
  /** Closes the current screen. */
  pop(): void;
}
