/*
 * Checks the navigation rules as a pure function, with no browser involved. Each row of the table
 * pairs a request with the one decision expected for it, and its first item becomes the test's
 * name.
 */
import { describe, expect, it } from 'vitest';
import { decideNavigation, type NavigationRequest } from './navigation-guard.js';

const ORIGIN = 'http://127.0.0.1:4100';
/**
 * The defaults describe a direct request by the main window's top frame; `extra` is spread last,
 * so a row states only what differs.
 */
const request = (url: string, extra: Partial<NavigationRequest> = {}): NavigationRequest => ({
  url,
  origin: ORIGIN,
  redirect: false,
  topLevel: true,
  newWindow: false,
  ...extra,
});

describe('decideNavigation', () => {
  // Origins are compared by scheme, host and port, so 4101 is outside 4100 and localhost differs
  // from 127.0.0.1. New windows are decided first, which is why the page's own address is
  // cancelled there instead of continued.
  it.each<[string, NavigationRequest, string]>([
    ['the page itself', request(`${ORIGIN}/#/contacts`), 'continue'],
    ['a redirect within the page', request(`${ORIGIN}/`, { redirect: true }), 'continue'],
    ['a web address', request('https://example.com/'), 'cancel-and-open'],
    ['plain http', request('http://example.com/'), 'cancel-and-open'],
    ['another port on the same host is not internal', request('http://127.0.0.1:4101/'), 'cancel-and-open'],
    ['localhost by name is not internal', request('http://localhost:4100/'), 'cancel-and-open'],
    ['a redirect away', request('https://example.com/', { redirect: true }), 'cancel'],
    ['an embedded frame never opens anything', request('https://example.com/', { topLevel: false }), 'cancel'],
    ['a new window to the web', request('https://example.com/', { newWindow: true }), 'cancel-and-open'],
    ['a new window to the page itself', request(`${ORIGIN}/`, { newWindow: true }), 'cancel'],
    ['a new window redirected away', request('https://example.com/', { newWindow: true, redirect: true }), 'cancel'],
    ['a scheme outside the four', request('ftp://example.com/'), 'cancel'],
  ])('%s', (_name, input, expected) => {
    expect(decideNavigation(input)).toBe(expected);
  });
});
