// Keeps the window on the page's own origin. Enforced in the browser before any request
// leaves: document requests are paused (CDP Fetch) and only our origin may continue; other
// windows are closed; every permission is refused.
import type { Browser, CDPSession } from 'puppeteer-core';
import { externalAddress } from './external-opener.js';

export type NavigationDecision = 'continue' | 'cancel' | 'cancel-and-open';

export interface NavigationRequest {
  url: string;
  /** The page's own origin, "http://127.0.0.1:{port}". */
  origin: string;
  /** The request follows a redirect answer. */
  redirect: boolean;
  /** Asked by the main window's top frame or by a new window (not by an embedded frame). */
  topLevel: boolean;
  /** Asked by a window the page tried to open. */
  newWindow: boolean;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/** What happens to a document request: internal addresses go on, external ones go to the OS. */
export function decideNavigation(request: NavigationRequest): NavigationDecision {
  const external = externalAddress(request.url) !== null;
  if (request.newWindow) return external && !request.redirect && !sameOrigin(request.url, request.origin) ? 'cancel-and-open' : 'cancel';
  if (sameOrigin(request.url, request.origin)) return 'continue';
  return external && request.topLevel && !request.redirect ? 'cancel-and-open' : 'cancel';
}

export interface GuardOptions {
  origin: string;
  /** The target id of the one main window's page. */
  mainTargetId: string;
  /** Hands an external address to the OS; not awaited, so a refusal reaches the rejection guard. */
  openExternal(url: string): Promise<void>;
}

/** How long a new window may live while its first address is read. */
const NEW_WINDOW_GRACE_MS = 1_000;

// A 204 answer leaves the page where it is: no error page, no request sent.
const NO_CONTENT = { responseCode: 204, responseHeaders: [] as Array<{ name: string; value: string }> };

export async function installNavigationGuard(browser: Browser, options: GuardOptions): Promise<CDPSession> {
  const session = await browser.target().createCDPSession();
  const newWindows = new Set<string>();
  const quietly = (work: Promise<unknown>) => work.catch(() => undefined); // the browser may be gone already

  const closeTarget = (targetId: string) => {
    newWindows.delete(targetId);
    void quietly(session.send('Target.closeTarget', { targetId }));
  };

  session.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'page' || targetInfo.targetId === options.mainTargetId) return;
    // Its first request tells where the window wanted to go.
    newWindows.add(targetInfo.targetId);
    setTimeout(() => newWindows.has(targetInfo.targetId) && closeTarget(targetInfo.targetId), NEW_WINDOW_GRACE_MS).unref();
    // A window without an opener (Ctrl+N, or a link Ctrl-, Shift- or middle-clicked) is closed
    // before it shows; the browser still reports the request of a link opened that way.
    if (!targetInfo.openerId) void quietly(session.send('Target.closeTarget', { targetId: targetInfo.targetId }));
  });

  session.on('Fetch.requestPaused', (event) => {
    const newWindow = newWindows.has(event.frameId);
    const decision = decideNavigation({
      url: event.request.url,
      origin: options.origin,
      redirect: event.redirectedRequestId !== undefined,
      topLevel: newWindow || event.frameId === options.mainTargetId,
      newWindow,
    });
    if (decision === 'continue') {
      void quietly(session.send('Fetch.continueRequest', { requestId: event.requestId }));
      return;
    }
    void quietly(session.send('Fetch.fulfillRequest', { requestId: event.requestId, ...NO_CONTENT }));
    if (decision === 'cancel-and-open') void options.openExternal(externalAddress(event.request.url)!);
    if (newWindow) closeTarget(event.frameId);
  });

  await session.send('Target.setDiscoverTargets', { discover: true });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document' }] });
  // An empty grant list answers every permission request and check with a refusal.
  await browser.defaultBrowserContext().overridePermissions(options.origin, []);
  return session;
}
