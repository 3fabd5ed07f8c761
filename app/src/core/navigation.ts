/** The named routes every screen may navigate to. */
export const ROUTES = {
  login: '/login',
  home: '/home',
  profile: '/profile',
  settings: '/settings',
} as const;

export type NamedRoute = (typeof ROUTES)[keyof typeof ROUTES];

/** Screens that are pushed with arguments rather than reached by name. */
export type PushedScreens = {
  webView: { title: string; url: string };
};

/** What a screen's state class may ask of the navigation stack. */
export interface AppNavigator {
  /** Replaces the current screen by a named route. */
  replace(route: NamedRoute): void;
  /** Replaces the whole stack by a named route. */
  resetTo(route: NamedRoute): void;
  /** Opens a screen on top and resolves when it has been closed. */
  push<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]): Promise<void>;
  pushNamed(route: NamedRoute): Promise<void>;
  /** Closes the current screen. */
  pop(): void;
}
