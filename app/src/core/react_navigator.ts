import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';

import type { AppNavigator, NamedRoute, PushedScreens } from './navigation';

/** The stack's screens: the root's own home, the named routes and the pushed screens. */
export type RootStackParamList = {
  root: undefined;
} & Record<NamedRoute, undefined> & { [K in keyof PushedScreens]: PushedScreens[K] };

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/** The app's navigator over React Navigation's container; push resolves when the page is gone. */
export function createAppNavigator(ref: Ref): AppNavigator {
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
      if (ref.isReady()) ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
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
