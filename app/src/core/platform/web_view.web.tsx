import { createElement, useEffect, useRef, useState } from 'react';

import type { WebViewPolicy } from '../web_view_policy';
import { iframeSandbox, staysInside } from '../web_view_policy';
import type { PlatformWebViewProps } from './web_view_types';

const XLINK = 'http://www.w3.org/1999/xlink';

/** The address a link leads to (HTML or SVG), resolved against its page; null when it has none. */
function linkTarget(link: Element): string | null {
  const href = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
  if (href === null) return null;
  try {
    return new URL(href, link.baseURI).href;
  } catch {
    return null;
  }
}

/**
 * Keeps the links of a page of our own origin inside the view. A link to another site (or another
 * scheme) is not followed; every other one is followed by the view itself, so neither a `target`
 * naming another window (which the sandbox would refuse) nor a `ping` to another site goes with it.
 */
function keepLinksInside(frame: HTMLIFrameElement, policy: WebViewPolicy): void {
  const page = frame.contentDocument;
  if (!page) return;
  page.addEventListener(
    'click',
    (event) => {
      const start = event.target as Element | null;
      const link = typeof start?.closest === 'function' ? start.closest('a, area') : null;
      if (!link) return;
      const target = linkTarget(link);
      if (target === null) return;
      event.preventDefault();
      if (staysInside(policy, target)) frame.contentWindow?.location.assign(target);
    },
    true,
  );
}

/**
 * The web: a sandboxed iframe (see `iframeSandbox`). A page of our own origin also reports when it
 * starts to leave (so links followed inside it show the progress bar) and has its links kept
 * inside; a page of another site can only report when it has loaded.
 */
export function PlatformWebView({
  url,
  policy,
  reloadToken,
  backgroundColor,
  onPageStarted,
  onPageFinished,
  testID,
}: PlatformWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [src, setSrc] = useState(url);
  const [generation, setGeneration] = useState(0);
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    onPageStarted();
    try {
      frame.current?.contentWindow?.location.reload();
    } catch {
      // A foreign page cannot be reloaded from here: load it anew instead.
      setSrc(url);
      setGeneration((g) => g + 1);
    }
    // The reload token alone decides when to reload.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reloadToken]);

  const watchPage = () => {
    const current = frame.current;
    if (!current) return;
    try {
      current.contentWindow?.addEventListener('beforeunload', () => onPageStarted());
      keepLinksInside(current, policy);
    } catch {
      // Foreign pages do not let us listen.
    }
  };

  return createElement('iframe', {
    key: generation,
    ref: frame,
    src,
    sandbox: iframeSandbox(policy),
    title: testID ?? 'web-view',
    'data-testid': testID,
    onLoad: () => {
      watchPage();
      onPageFinished();
    },
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor },
  });
}
