/*
 * Checks which origins a view may visit and whether its page may run scripts, by building a policy
 * from an opened address and passing it to `iframeSandbox` and `staysInside`.
 */
import { iframeSandbox, staysInside, webViewPolicy } from './web_view_policy';

const SERVICE = 'https://pelinor.example';

describe('the web view policy', () => {
  it.each<[string, string, boolean]>([
    // A pack's solution page: the service's origin only, no scripts.
    ['a pack page', `${SERVICE}/media/ornek/pages/cozum.html`, false],
    ['the change log', `${SERVICE}/?page=degisiklik-gunlugu`, false],
    // A video host's player is a page of its own site: that site too, with its scripts.
    ['a video page of another site', 'https://video.example/embed/42', true],
  ])('%s', (_, url, scripts) => {
    const policy = webViewPolicy(url, SERVICE);
    expect(policy.allowScripts).toBe(scripts);
    expect(iframeSandbox(policy)).toBe(scripts ? 'allow-same-origin allow-scripts' : 'allow-same-origin');
    expect(staysInside(policy, `${SERVICE}/privacy-policy`)).toBe(true);
    // A pack page shares the service's origin, so the list holds that one origin and the video
    // host is refused. Opening the video page adds its origin.
    expect(staysInside(policy, 'https://video.example/embed/43')).toBe(scripts);
  });

  // Scheme, host and port must all match. `mailto:`, `intent:` and `javascript:` parse but are not
  // http(s), and '/relative' does not parse without a base.
  it.each([
    ['another site', 'https://evil.example/giris'],
    ['the service over plain http', 'http://pelinor.example/privacy-policy'],
    ['another port of the service', 'https://pelinor.example:8443/'],
    ['a look-alike host', 'https://pelinor.example.evil.example/'],
    ['mail', 'mailto:destek@pelinor.example'],
    ['an app link', 'intent://giris#Intent;scheme=https;end'],
    ['script', 'javascript:alert(1)'],
    ['not an address', '/relative'],
  ])('leads nowhere from a pack page: %s', (_, target) => {
    expect(staysInside(webViewPolicy(`${SERVICE}/media/p/pages/a.html`, SERVICE), target)).toBe(false);
  });
});
