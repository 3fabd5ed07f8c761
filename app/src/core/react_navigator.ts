import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';

import type { AppNavigator, NamedRoute, PushedScreens } from './navigation';

/** The stack's screens: the root's own home, the named routes and the pushed screens. */
export type RootStackParamList = {
  root: undefined;
} & Record<NamedRoute, undefined> & { [K in keyof PushedScreens]: PushedScreens[K] };

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * The app's navigator over React Navigation's container; push resolves when the page is gone.
 *
 * Replacing the whole stack (signing out, freezing, deleting, leaving guest mode) retires every
 * screen that was on it. The browser's back and forward buttons can bring an older stack back from
 * its history; one that holds a retired screen would reopen the previous student's screens, so it
 * is replaced at once by the route the stack was last reset to.
 */
export function createAppNavigator(ref: Ref): AppNavigator {
  const retired = new Set<string>();
  let resetRoute: NamedRoute | null = null;
  const resetStack = (route: NamedRoute) => {
    for (const r of ref.getRootState()?.routes ?? []) retired.add(r.key);
    resetRoute = route;
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  };
  ref.addListener('state', () => {
    const routes = ref.getRootState()?.routes ?? [];
    if (resetRoute !== null && routes.some((r) => retired.has(r.key))) resetStack(resetRoute);
  });
  const pushAndWait = (name: keyof RootStackParamList, params?: object): Promise<void> => {
    if (!ref.isReady()) return Promise.resolve();
    ref.dispatch(StackActions.push(name, params));
    const key = ref.getCurrentRoute()?.key;
    if (!key) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = ref.addListener('state', () => {
        const routes = ref.getRootState()?.routes ?? [];
        if (!routes.some((r) => r.key === key)) {
          unsubscribe();
          resolve();
        }
      });
    });
  };
  return {
    replace(route: NamedRoute) {
      if (ref.isReady()) ref.dispatch(StackActions.replace(route));
    },
    resetTo(route: NamedRoute) {
      if (ref.isReady()) resetStack(route);
    },
    push<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]) {
      return pushAndWait(screen, params);
    },
    replaceWith<K extends keyof PushedScreens>(screen: K, params: PushedScreens[K]) {
      if (ref.isReady()) ref.dispatch(StackActions.replace(screen, params));
    },
    pushNamed(route: NamedRoute) {
      return pushAndWait(route);
    },
    pop() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
  };
}
