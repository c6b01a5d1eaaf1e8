/*
 * Pins down the route and name helpers of the shell: titles come from the first path segment,
 * breadcrumb clearing needs an exact path, and badges have a fallback.
 */
import { describe, expect, it } from 'vitest';
import { clearsBreadcrumb, nameBadge, sectionTitle } from './section.js';

describe('shell route facts', () => {
  // '/constructor' guards against finding a property that plain objects inherit.
  it.each([
    ['/dashboard', 'Dashboard'],
    ['/contacts/12', 'Contacts'],
    ['/tasks/calendar', 'Tasks'],
    ['/settings/tags', 'Settings'],
    ['/', 'Tallowby'],
    ['/elsewhere', 'Tallowby'],
    ['/constructor', 'Tallowby'],
  ])('%s is titled %s', (path, title) => {
    expect(sectionTitle(path)).toBe(title);
  });

  // A trailing slash is enough to miss, as '/contacts/' shows.
  it('clears the breadcrumb only on the top-level paths', () => {
    expect(['/', '/dashboard', '/contacts', '/settings'].every(clearsBreadcrumb)).toBe(true);
    expect(['/contacts/3', '/settings/general', '/contacts/'].some(clearsBreadcrumb)).toBe(false);
  });

  it.each([
    ['Linnea Maria Ashgrove', 'LM'],
    ['You', 'Y'],
    ['  ', '?'],
    ['élan', 'É'],
  ])('%j shows the badge %s', (name, badge) => {
    expect(nameBadge(name)).toBe(badge);
  });
});
