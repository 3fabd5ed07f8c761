import { createElement, useEffect, useRef, useState } from 'react';

import type { PlatformWebViewProps } from './web_view_types';

/**
 * The web: an iframe. A page of our own origin also reports when it starts to leave (so links
 * followed inside it show the progress bar); a foreign page can only report when it has loaded.
 */
export function PlatformWebView({
  url,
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

  const watchUnload = () => {
    try {
      frame.current?.contentWindow?.addEventListener('beforeunload', () => onPageStarted());
    } catch {
      // Foreign pages do not let us listen.
    }
  };

  return createElement('iframe', {
    key: generation,
    ref: frame,
    src,
    title: testID ?? 'web-view',
    'data-testid': testID,
    onLoad: () => {
      watchUnload();
      onPageFinished();
    },
    style: { flex: 1, width: '100%', height: '100%', border: 0, backgroundColor },
  });
}
