import type { ComponentType } from 'react';
import { createElement, lazy, Suspense } from 'react';

import type { PushedScreens } from './navigation';

/** How a pushed screen is drawn: its view, given the push's arguments. */
export type ScreenView<K extends keyof PushedScreens> = ComponentType<{ params: PushedScreens[K] }>;

export interface RegisteredScreen {
  name: keyof PushedScreens;
  view: ScreenView<keyof PushedScreens>;
  /** Shown over the one before it without a slide (full-screen players, dialogs-as-pages). */
  presentation?: 'card' | 'fullScreenModal';
}

const registry = new Map<keyof PushedScreens, RegisteredScreen>();

/** Makes a pushed screen known to the app's navigation stack (done once per screen, at load). */
export function registerScreen<K extends keyof PushedScreens>(
  name: K,
  view: ScreenView<K>,
  presentation?: RegisteredScreen['presentation'],
): void {
  registry.set(name, { name, view: view as unknown as ScreenView<keyof PushedScreens>, presentation });
}

export function registeredScreens(): RegisteredScreen[] {
  return [...registry.values()];
}

/**
 * A screen view whose code is loaded when the screen is first opened, so the web app's first
 * screen does not wait for every other screen's code.
 */
export function lazyScreen<K extends keyof PushedScreens>(load: () => Promise<ScreenView<K>>): ScreenView<K> {
  const Loaded = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props) {
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  };
}
