// The bar above the content: breadcrumb or section title with subtitle, the theme button and Search.
import { ChevronLeft, Moon, Search, Sun } from 'lucide-react';
import { useLocation, useNavigate } from 'react-router-dom';
import { useAppStore } from './app-store.js';
import { sectionTitle } from './section.js';

/**
 * A breadcrumb takes the place of both the title and the subtitle, so a subtitle set meanwhile
 * stays hidden until the breadcrumb is null again.
 */
export function TopBar() {
  const { breadcrumb, subtitle, theme, toggleTheme, setPaletteOpen } = useAppStore();
  // The title is derived from the first path segment on each render: /contacts/12 gives
  // "Contacts", an unknown path "Tallowby".
  const { pathname } = useLocation();
  // Back goes to the breadcrumb's parentPath, not one step back in history, so it works the same
  // however the screen was reached.
  const navigate = useNavigate();
  // Names the mode a click leads to, by the same test toggleTheme uses: in light mode the button
  // offers dark and shows the moon.
  const nextMode = theme === 'light' ? 'dark' : 'light';
  return (
    <header className="topbar">
      {breadcrumb ? (
        <div className="breadcrumb">
          <button type="button" className="icon-btn" aria-label={`Back to ${breadcrumb.parent}`} onClick={() => navigate(breadcrumb.parentPath)}>
            <ChevronLeft size={16} />
          </button>
          <span className="breadcrumb-parent">{breadcrumb.parent}</span>
          <span className="breadcrumb-separator">/</span>
          <span className="breadcrumb-current">{breadcrumb.current}</span>
        </div>
      ) : (
        <div className="topbar-title">
          <h1>{sectionTitle(pathname)}</h1>
          {subtitle && <span className="topbar-subtitle mono">{subtitle}</span>}
        </div>
      )}
      <div className="topbar-actions">
        <button type="button" className="icon-btn" title={`Switch to ${nextMode} mode  Ctrl+\\`} onClick={toggleTheme}>
          {theme === 'light' ? <Moon size={16} /> : <Sun size={16} />}
        </button>
        <button type="button" className="btn" onClick={() => setPaletteOpen(true)}>
          <Search size={14} />
          <span>Search</span>
        </button>
      </div>
    </header>
  );
}
