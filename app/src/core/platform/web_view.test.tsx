/*
 * Checks which navigations the web view lets start, with the test playing the native side. Each
 * case renders the view under the policy for its starting address, fires load requests at it and
 * reads the verdicts from a stubbed native module. The cases share that stub, so its record is
 * cleared before every request.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { webViewPolicy } from '../web_view_policy';
import { PlatformWebView } from './web_view';

const mockDecide = jest.fn();
// The arrow looks up mockDecide only when called: jest lifts this mock above the imports, where
// the constant has no value yet.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: (...args: unknown[]) => mockDecide(...args) },
}));

const SERVICE = 'https://pelinor.example';

function renderView(url: string) {
  render(
    <PlatformWebView
      url={url}
      policy={webViewPolicy(url, SERVICE)}
      reloadToken={0}
      backgroundColor="#000000"
      onPageStarted={() => {}}
      onPageFinished={() => {}}
      testID="webview"
    />,
  );
  return screen.getByTestId('webview');
}

/** The native side asks whether a navigation may start; the answer goes back with its lock. */
function navigate(view: ReturnType<typeof renderView>, url: string, isTopFrame = true): boolean {
  // Leaves just this request's answer on record, so calls[0] below cannot be an earlier verdict.
  mockDecide.mockClear();
  fireEvent(view, 'shouldStartLoadWithRequest', {
    nativeEvent: { url, lockIdentifier: 7, isTopFrame, navigationType: 'click' },
  });
  expect(mockDecide).toHaveBeenCalledTimes(1);
  const [shouldStart, lock] = mockDecide.mock.calls[0] as [boolean, number];
  // Getting back the 7 sent in the event ties the verdict to this request.
  expect(lock).toBe(7);
  return shouldStart;
}

describe('the web view on devices', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  beforeEach(() => openURL.mockClear());

  it('keeps a pack page on the service, opens nothing else, and runs no script in it', async () => {
    const view = renderView(`${SERVICE}/media/ornek/pages/cozum.html`);
    expect(view).toHaveProp('javaScriptEnabled', false);
    expect(navigate(view, `${SERVICE}/media/ornek/pages/ikinci.html`)).toBe(true);
    for (const away of [
      'https://evil.example/giris',
      'mailto:destek@pelinor.example',
      'intent://giris#Intent;scheme=https;end',
    ]) {
      expect(navigate(view, away)).toBe(false);
      // A pack page may not load these inside a frame either.
      expect(navigate(view, away, false)).toBe(false);
    }
    // An address handed to another app would be opened once the platform says it can.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(openURL).not.toHaveBeenCalled();
  });

  it("lets a video host's page run its player and fill its own frames, but not leave its site", () => {
    const view = renderView('https://video.example/embed/42');
    expect(view).toHaveProp('javaScriptEnabled', true);
    expect(navigate(view, 'https://video.example/embed/43')).toBe(true);
    // Another site passes here because isTopFrame is false; the next request, in the top frame, is
    // refused.
    expect(navigate(view, 'https://cdn.example/player.html', false)).toBe(true);
    expect(navigate(view, 'https://evil.example/giris')).toBe(false);
  });
});
