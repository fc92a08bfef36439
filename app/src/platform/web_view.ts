/** What a web view reports while it loads. */
export interface WebViewEvents {
  /** Loading progress from 0 to 100. */
  onProgress?: (progress: number) => void;
  /** A page was entered (the first one and every one after it). */
  onVisited?: (url: string) => void;
}

/**
 * Shows `url` in a frame inside `container`. The frame runs in a sandbox with an origin of its
 * own, so a page's script can never reach the app, its storage or its sign-in. Returns the call
 * that releases it.
 */
export function attachWebView(
  container: HTMLElement,
  url: string,
  events: WebViewEvents = {},
): () => void {
  const frame = document.createElement('iframe');
  frame.className = 'platform-web-view';
  frame.setAttribute(
    'sandbox',
    'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox',
  );
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.title = url;
  frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
  let loads = 0;
  const onLoad = () => {
    loads += 1;
    events.onProgress?.(100);
    events.onVisited?.(loads === 1 ? url : `${url} (page ${loads})`);
  };
  frame.addEventListener('load', onLoad);
  events.onProgress?.(0);
  frame.src = url;
  container.appendChild(frame);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    frame.removeEventListener('load', onLoad);
    // Stops whatever the page is still loading or playing before the frame goes.
    frame.src = 'about:blank';
    frame.remove();
  };
}
