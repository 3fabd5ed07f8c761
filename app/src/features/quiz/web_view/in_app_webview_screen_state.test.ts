/*
 * Drives the state object directly, with no browser, by calling the page events a web view would
 * send.
 */
import { InAppWebViewScreenState } from './in_app_webview_screen_state';

describe('InAppWebViewScreenState', () => {
  it('shows progress while each page loads, for links inside it and for "Yenile"', () => {
    const s = new InAppWebViewScreenState(
      'KVKK / Gizlilik',
      'https://service.test/privacy-policy',
      'https://service.test',
    );
    expect(s.state._loading).toBe(true);
    s.onPageFinished();
    expect(s.state._loading).toBe(false);
    s.onPageStarted();
    expect(s.state._loading).toBe(true);
    s.onPageFinished();
    s.reload();
    // `reload` raises the token from 0 to 1 and leaves `_loading` false until a page start is
    // reported.
    expect(s.state.reloadToken).toBe(1);
  });

  it('ignores page events after the screen closed', () => {
    const s = new InAppWebViewScreenState('t', 'https://service.test/', 'https://service.test');
    s.dispose();
    s.onPageFinished();
    // Still the constructor's value, as the late finish event changed nothing.
    expect(s.state._loading).toBe(true);
  });
});
