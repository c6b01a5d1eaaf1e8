/*
 * Checks which path the app opens on for given settings, and which screen a path is remembered as.
 * Both are plain functions of their input, so literal settings and paths are enough, with no store
 * or DOM.
 */
import { describe, expect, it } from 'vitest';
import { landingPath, screenOf } from './landing-screen.js';

describe('landing screen', () => {
  // A remembered path counts only under the choice "last". The outside address falls back to the
  // dashboard because its first segment, "https:", is no known screen.
  it.each([
    [{}, '/dashboard'],
    [{ default_screen: 'dashboard' }, '/dashboard'],
    [{ default_screen: 'contacts' }, '/contacts'],
    [{ default_screen: 'tasks' }, '/tasks'],
    [{ default_screen: 'nonsense' }, '/dashboard'],
    [{ default_screen: 'last' }, '/dashboard'],
    [{ default_screen: 'last', last_screen: '/deals' }, '/deals'],
    [{ default_screen: 'last', last_screen: 'https://elsewhere.example/x' }, '/dashboard'],
    [{ default_screen: 'contacts', last_screen: '/deals' }, '/contacts'],
  ])('opens %j on %s', (settings, path) => {
    expect(landingPath(settings)).toBe(path);
  });

  it('remembers a record page by its screen, and nothing outside the screens', () => {
    expect(screenOf('/contacts/12')).toBe('/contacts');
    expect(screenOf('/tasks/calendar')).toBe('/tasks');
    expect(screenOf('/')).toBeNull();
    expect(screenOf('/elsewhere')).toBeNull();
  });
});
