/*
 * Runs the app's navigator over a real React Navigation container and checks which routes, params
 * and keys are left after its calls. `renderStack` mounts the container and returns the ref, the
 * navigator and a reader of route names; `settingsOver` builds the settings state on that same
 * navigator, so ending the session there acts on the mounted stack. The first group covers stacks
 * replaced by the login, the second addresses, tabs and stacks opened whole. Navigation runs
 * inside `act`, so the container has settled before its state is read.
 */
import type { InitialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RecordingMessages } from '../../test/support/fakes';
import { freshPreferences } from '../../test/support/preferences';
import { json, StubTransport } from '../../test/support/stub_transport';
import { SettingsScreenState } from '../features/settings/settings_screen_state';
import { ApiClient } from './api_client';
import { TopicItem, UnitItem } from './content_records';
import type { AppNavigator } from './navigation';
import { ROUTES } from './navigation';
import type { RootStackParamList } from './react_navigator';
import { createAppNavigator } from './react_navigator';

/**
 * Made once at module level: each call returns new components, and a stack created during a render
 * would be remounted by the next one.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * A push or reset to a name without a screen here would not be handled, so the routes the tests
 * visit must be listed. 'root' comes first because the stack starts on its first screen when no
 * initial state is given.
 */
const SCREEN_NAMES = [
  'root',
  ROUTES.login,
  ROUTES.home,
  ROUTES.settings,
  'webView',
  'unitTopics',
  'topicTests',
  'quiz',
] as const;

/** The real stack with a placeholder for each screen, and the app's navigator over it. */
function renderStack(initialState?: InitialState) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  // Made before the container mounts: the ref keeps the navigator's `state` listener until then,
  // and the navigating methods do nothing while `isReady()` is false.
  const navigator = createAppNavigator(ref);
  render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {SCREEN_NAMES.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const stack = () => ref.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ref, navigator, stack };
}

/** The signed-in student deep in the app: the shell, the settings page and a page over it. */
async function openedDeep(navigator: AppNavigator): Promise<void> {
  await act(async () => {
    // Not awaited, because a push resolves only when its page has left the stack; awaiting here
    // would hang the test. Both dispatches still happen in order, so the web view lands on top of
    // the settings.
    void navigator.pushNamed(ROUTES.settings);
    void navigator.push('webView', { title: 'KVKK / Gizlilik', url: 'https://service.test/privacy-policy' });
  });
}

/** The settings page's state over the real navigator, every account dialog confirmed with the password. */
async function settingsOver(navigator: AppNavigator): Promise<SettingsScreenState> {
  freshPreferences({ session_account: '7', has_session: true });
  const stub = new StubTransport().always(json({ ok: true }));
  const apiClient = await ApiClient.create({ adapter: stub.adapter, baseUrl: 'https://service.test' });
  return new SettingsScreenState({
    apiClient,
    navigator,
    messages: new RecordingMessages(),
    dialogs: {
      askPasswordChange: async () => null,
      // `run` reports success as null, so the dialog counts as confirmed only then; any other
      // result makes it false.
      confirmFreeze: async (run) => (await run('sifre')) === null,
      confirmDelete: async (run) => (await run('sifre')) === null,
    },
    onThemeModeChanged: () => {},
    readPackageInfo: async () => null,
    clearDownloadCache: async () => {},
    openUrl: async () => true,
    privacyPolicyUrl: 'https://service.test/privacy-policy',
    supportEmailAddress: 'destek@pelinor.example',
  });
}

describe('the navigator after the session ends', () => {
  it.each<[string, (settings: SettingsScreenState) => Promise<void>]>([
    ['a sign-out', (settings) => settings._logout()],
    ['a freeze', (settings) => settings._freezeAccount()],
    ['a deletion', (settings) => settings._deleteAccount()],
  ])('%s from the settings page leaves the login alone on the stack', async (_, end) => {
    const { ref, navigator, stack } = renderStack();
    const settings = await settingsOver(navigator);
    await openedDeep(navigator);
    // Three routes must be there first, or the single login below would not prove that anything
    // was removed.
    expect(stack()).toEqual(['root', ROUTES.settings, 'webView']);

    await act(() => end(settings));
    expect(stack()).toEqual([ROUTES.login]);
    // Replacing only the top route would leave others to go back to; a reset to one route leaves
    // none.
    expect(ref.canGoBack()).toBe(false);
  });

  it("a stack brought back from the history (the browser's back button) is replaced by the login again", async () => {
    const { ref, navigator, stack } = renderStack();
    await openedDeep(navigator);
    // Holds the old routes with their keys. `resetTo` marks those keys as retired, which is how
    // the navigator recognises this state when it returns.
    const before = ref.getRootState();
    act(() => navigator.resetTo(ROUTES.login));
    // Stands in for the browser's back button. The `state` listener finds retired keys among the
    // restored routes and resets to the login once more; without that the three old screens would
    // stay.
    act(() => ref.resetRoot(before));
    expect(stack()).toEqual([ROUTES.login]);
  });
});

describe('the navigator and addresses', () => {
  const quiz = {
    topicId: 2,
    topicTitle: 'Üslü İfadeler',
    testId: 3,
    testTitle: 'Test 1',
    initialQuestionId: null,
    fromQuickRepeat: false,
  };

  it('signing in from the login the root showed for an address opens the shell on that address', () => {
    const { ref, navigator } = renderStack({ routes: [{ name: 'root', params: { restore: '/topic/2' } }] });
    expect(navigator.access).toBe('asStarted');
    act(() => navigator.replace(ROUTES.home));
    // `replace` copies the params of the current route when it is 'root', so the address waiting
    // there moves on to the shell.
    expect(ref.getRootState()?.routes.map((r) => [r.name, r.params])).toEqual([
      [ROUTES.home, { restore: '/topic/2' }],
    ]);
    expect(navigator.access).toBe('open');
    act(() => navigator.resetTo(ROUTES.login));
    expect(navigator.access).toBe('closed');
  });

  it('names the tab on the shell route only', async () => {
    const { ref, navigator } = renderStack();
    act(() => navigator.showTab(3));
    expect(ref.getRootState()?.routes[0]?.params).toEqual({ tab: 3 });
    await openedDeep(navigator);
    // The web view is on top now, so the call returns without dispatching: the shell keeps tab 3
    // and the web view's params gain no `tab`.
    act(() => navigator.showTab(1));
    expect(ref.getRootState()?.routes.map((r) => r.params)).toEqual([
      { tab: 3 },
      undefined,
      expect.objectContaining({ title: 'KVKK / Gizlilik' }),
    ]);
  });

  it('opens an address as a stack; a screen beneath that reloads after the one above is opened afresh', () => {
    const { ref, navigator, stack } = renderStack();
    act(() =>
      navigator.openStack({
        tab: 1,
        over: [
          { screen: 'unitTopics', params: { unit: new UnitItem(1, 'Sayılar') } },
          { screen: 'topicTests', params: { topic: new TopicItem(2, 'us', 'Üslü İfadeler', '') } },
          { screen: 'quiz', params: quiz },
        ],
      }),
    );
    expect(stack()).toEqual([ROUTES.home, 'unitTopics', 'topicTests', 'quiz']);
    expect(ref.getRootState()?.routes[0]?.params).toEqual({ tab: 1 });
    const keys = () => ref.getRootState()?.routes.map((r) => r.key) ?? [];
    // Keys are kept from before the first pop because a reopened screen has the same name and
    // params; only its key tells it from the old one.
    const [, unitKey, testsKey] = keys();

    // The tests screen did not open the quiz, so it would not load its counts again: a fresh one does.
    act(() => navigator.pop());
    expect(stack()).toEqual([ROUTES.home, 'unitTopics', 'topicTests']);
    // Once the quiz's key is gone, the listener looks up the route beneath it. `topicTests` is
    // listed as reloading after 'quiz', so it is replaced by itself under a new key, with its old
    // params.
    expect(keys()[2]).not.toBe(testsKey);
    expect(ref.getRootState()?.routes[2]?.params).toEqual({ topic: expect.objectContaining({ id: 2 }) });
    // Topics do not reload after a topic's tests.
    act(() => navigator.pop());
    expect(keys()).toEqual([keys()[0], unitKey]);
  });
});
