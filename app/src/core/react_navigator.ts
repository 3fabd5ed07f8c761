import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { CommonActions, StackActions } from '@react-navigation/native';

import type { AppNavigator, NamedRoute, OpenedStack, PushedScreens, ShellRouteParams } from './navigation';
import { ROUTES } from './navigation';

/** The stack's screens: the root's own home, the named routes and the pushed screens. */
export type RootStackParamList = {
  root: ShellRouteParams | undefined;
  [ROUTES.home]: ShellRouteParams | undefined;
} & Record<Exclude<NamedRoute, typeof ROUTES.home>, undefined> & {
    [K in keyof PushedScreens]: PushedScreens[K];
  };

export type StackScreenName = keyof RootStackParamList;

type Ref = NavigationContainerRefWithCurrent<RootStackParamList>;

/**
 * Who may see the app's own screens: as the start decided, or, once a session began or ended on
 * the way, as it did last (signing in or continuing as a guest opens them; a stack reset to the
 * login closes them).
 */
export type AppAccess = 'asStarted' | 'open' | 'closed';

export interface RootNavigator extends AppNavigator {
  readonly access: AppAccess;
}

/**
 * The screens that load again when a screen they opened closes (the tests after a quiz, the quick
 * repeat list after a quiz, the home tab after quick repeat). When an address opened both, the one
 * beneath did not open the other and would not notice: it is opened afresh instead.
 */
const RELOADS_AFTER: Partial<Record<StackScreenName, readonly StackScreenName[]>> = {
  topicTests: ['quiz'],
  quickRepeat: ['quiz'],
  [ROUTES.home]: ['quickRepeat'],
};

let keyCount = 0;
const reopenedKey = (name: string) => `${name}-address-${Date.now().toString(36)}-${(keyCount += 1)}`;

const isShellRoute = (name: string | undefined) => name === 'root' || name === ROUTES.home;

/**
 * The app's navigator over React Navigation's container; push resolves when the page is gone.
 *
 * Replacing the whole stack (signing out, freezing, deleting, leaving guest mode) retires every
 * screen that was on it. The browser's back and forward buttons can bring an older stack back from
 * its history; one that holds a retired screen would reopen the previous student's screens, so it
 * is replaced at once by the route the stack was last reset to.
 */
export function createAppNavigator(ref: Ref): RootNavigator {
  const retired = new Set<string>();
  let resetRoute: NamedRoute | null = null;
  let access: AppAccess = 'asStarted';
  /** A screen an address opened over another one → that one's key, and its own name. */
  const openedOver = new Map<string, { parent: string; name: StackScreenName }>();
  const resetStack = (route: NamedRoute) => {
    for (const r of ref.getRootState()?.routes ?? []) retired.add(r.key);
    resetRoute = route;
    openedOver.clear();
    ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  };
  const refreshUncovered = () => {
    const routes = ref.getRootState()?.routes ?? [];
    for (const [child, { parent, name }] of openedOver) {
      if (routes.some((r) => r.key === child)) continue;
      openedOver.delete(child);
      const below = routes.find((r) => r.key === parent);
      if (below && RELOADS_AFTER[below.name as StackScreenName]?.includes(name)) {
        ref.dispatch({ ...StackActions.replace(below.name, below.params), source: below.key });
      }
    }
  };
  ref.addListener('state', () => {
    const routes = ref.getRootState()?.routes ?? [];
    if (resetRoute !== null && routes.some((r) => retired.has(r.key))) resetStack(resetRoute);
    else refreshUncovered();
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
    get access() {
      return access;
    },
    replace(route: NamedRoute) {
      if (!ref.isReady()) return;
      if (route !== ROUTES.home) {
        ref.dispatch(StackActions.replace(route));
        return;
      }
      // Into the app: to the address the signed-out visitor asked for, if there was one.
      access = 'open';
      const current = ref.getCurrentRoute();
      const params = current?.name === 'root' ? (current.params as ShellRouteParams | undefined) : undefined;
      ref.dispatch(StackActions.replace(ROUTES.home, params));
    },
    resetTo(route: NamedRoute) {
      if (!ref.isReady()) return;
      if (route === ROUTES.login) access = 'closed';
      resetStack(route);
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
    showTab(index: number) {
      const route = ref.isReady() ? ref.getCurrentRoute() : undefined;
      if (!route || !isShellRoute(route.name)) return;
      if ((route.params as ShellRouteParams | undefined)?.tab === index) return;
      ref.dispatch({ ...CommonActions.setParams({ tab: index }), source: route.key });
    },
    openStack({ tab, over }: OpenedStack) {
      if (!ref.isReady()) return;
      const routes = [
        { name: ROUTES.home, key: reopenedKey(ROUTES.home), params: { tab } },
        ...over.map((entry) => ({
          name: entry.screen,
          key: reopenedKey(entry.screen),
          params: entry.params,
        })),
      ];
      openedOver.clear();
      routes.forEach((route, i) => {
        if (i > 0) openedOver.set(route.key, { parent: routes[i - 1]!.key, name: route.name });
      });
      ref.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    },
  };
}
