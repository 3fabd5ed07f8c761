import type { ComponentType, FunctionComponent } from 'react';
import { createElement, lazy, Suspense, useState } from 'react';

import type { ThemeMode } from '../theme';
import type { NamedRoute, PushedScreens, ShellRouteParams } from './navigation';

/** What the app root hands every screen besides its own params: the theme setting and its setter. */
export interface AppScreenProps {
  themeMode: ThemeMode;
  onThemeModeChanged(mode: ThemeMode): void;
}

type NoParams = Record<never, never>;

/** A screen's params as its view receives them (a screen pushed without arguments receives none). */
type ParamsOf<P> = P extends Record<string, never> ? NoParams : P;

/** Every screen of the navigation stack with its params: the named routes and the pushed screens. */
export type StackScreens = { [R in Exclude<NamedRoute, '/home'>]: NoParams } & {
  '/home': ShellRouteParams;
} & {
  [K in keyof PushedScreens]: ParamsOf<PushedScreens[K]>;
};

/** A screen of the stack is a page of its own, never a tab of the shell. */
export type StackViewProps = AppScreenProps & { embedded: false };

export interface ScreenEntry<P> {
  view: ComponentType<P & StackViewProps>;
  /** Shown over the one before it without a slide (full-screen players, dialogs-as-pages). */
  presentation?: 'card' | 'fullScreenModal';
}

/** Name → view for every screen of the stack; a table that misses one does not compile. */
export type ScreenTable = { [K in keyof StackScreens]: ScreenEntry<StackScreens[K]> };

/** A view whose code is fetched when it is first drawn (or preloaded). */
export interface LazyView<P> extends FunctionComponent<P> {
  /** Fetches the view's code now, so that it is drawn without waiting once it is needed. */
  preload(): Promise<void>;
}

/**
 * A view whose code is loaded when the screen is first opened, so the web app's first screen
 * does not wait for every other screen's code. Once loaded (or preloaded), it draws at once.
 */
export function lazyView<P extends object>(load: () => Promise<ComponentType<P>>): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchView = () =>
    (loading ??= load().then((view) => {
      loaded = view;
      return view;
    }));
  const Pending = lazy(async () => ({ default: await fetchView() }));
  function LazyScreen(props: P) {
    // Chosen once per mount: switching from the pending view to the loaded one would remount it.
    const [View] = useState<ComponentType<P>>(() => loaded ?? Pending);
    return createElement(Suspense, { fallback: null }, createElement(View, props));
  }
  LazyScreen.preload = async () => {
    await fetchView();
  };
  return LazyScreen;
}

/** Draws a screen of the table with its params and the props the app gives every screen. */
export function StackScreenView<P extends object>({
  entry,
  params,
  app,
}: {
  entry: ScreenEntry<P>;
  params: P | undefined;
  app: AppScreenProps;
}) {
  const props: StackViewProps = { ...app, embedded: false };
  return createElement(entry.view, { ...(params as P), ...props });
}
