// The left column: mark, search, the workspace sections with their counts, saved views, settings,
// the hosted-edition card and the user's footer.
import { Building2, ExternalLink, Handshake, LayoutDashboard, ListChecks, Search, Settings, Users } from 'lucide-react';
import type { ReactNode } from 'react';
import { NavLink } from 'react-router-dom';
import { useSavedViewCounts } from '../filters/useSavedViewCounts.js';
import { useAppStore } from './app-store.js';
import { makerPage, MAKER_DOMAIN, openExternal } from './maker-site.js';
import { ProductMark } from './ProductMark.js';
import { SavedViewEntry } from './SavedViewEntry.js';
import { nameBadge } from './section.js';

/**
 * One sidebar link with an optional element at its right edge, such as a count or a dot. Without
 * `end` the link also stays active on deeper paths, so an address below /contacts still highlights
 * Contacts; Dashboard sets it and matches its exact path.
 */
function NavItem(props: { to: string; icon: ReactNode; label: string; end?: boolean; trailing?: ReactNode }) {
  return (
    <NavLink to={props.to} end={props.end} className={({ isActive }) => (isActive ? 'nav-item active' : 'nav-item')}>
      <span className="nav-icon">{props.icon}</span>
      <span className="nav-label">{props.label}</span>
      {props.trailing}
    </NavLink>
  );
}

/**
 * Shared by the navigation icons so that they keep one size and line weight; the search and
 * external-link icons set their own.
 */
const ICON = { size: 16, strokeWidth: 1.75 };

/**
 * Draws the whole column from the shared store and holds no state of its own. Clicking the search
 * button sets paletteOpen there, and Shell, which renders the palette, reacts to it.
 */
export function Sidebar() {
  // Called without a selector, this subscribes to the entire store, so a change to any of its
  // fields draws the sidebar again.
  const state = useAppStore();
  // countsRefreshed goes up with each successful refreshBadges, which hands the hook a new value
  // after a data change or a change of screen.
  const liveCounts = useSavedViewCounts(state.savedViews, state.countsRefreshed);
  // The contact, company and deal counts arrive as formatted text and are shown as they are. A
  // saved view takes its live count when there is one and its stored count otherwise; because the
  // fallback uses ??, a live count of 0 is kept, so live 0 with stored 12 shows 0. The saved-views
  // heading disappears along with an empty list. The overdue dot carries its own label since it
  // has no text, while the name badge is hidden from screen readers because the full name follows
  // it.
  return (
    <aside className="sidebar" aria-label="Sidebar">
      <div className="sidebar-brand">
        <ProductMark size={22} />
        <span className="sidebar-brand-name">Tallowby Ostrel</span>
      </div>

      <button type="button" className="sidebar-search" onClick={() => state.setPaletteOpen(true)}>
        <Search size={14} />
        <span>Search or jump to…</span>
        <kbd className="mono">Ctrl K</kbd>
      </button>

      <nav className="sidebar-nav" aria-label="Workspace">
        <div className="sidebar-section">Workspace</div>
        <NavItem to="/dashboard" end icon={<LayoutDashboard {...ICON} />} label="Dashboard" />
        <NavItem to="/contacts" icon={<Users {...ICON} />} label="Contacts" trailing={<span className="nav-count">{state.contactCount}</span>} />
        <NavItem to="/companies" icon={<Building2 {...ICON} />} label="Companies" trailing={<span className="nav-count">{state.companyCount}</span>} />
        <NavItem to="/deals" icon={<Handshake {...ICON} />} label="Deals" trailing={<span className="nav-count">{state.dealCount}</span>} />
        <NavItem
          to="/tasks"
          icon={<ListChecks {...ICON} />}
          label="Tasks"
          trailing={state.overdue && <span className="overdue-dot" title="Overdue tasks" role="img" aria-label="Overdue tasks" />}
        />

        {state.savedViews.length > 0 && (
          <>
            <div className="sidebar-section">Saved views</div>
            {state.savedViews.map((view) => (
              <SavedViewEntry key={view.id} view={view} count={liveCounts[view.id] ?? view.count} />
            ))}
          </>
        )}
      </nav>

      <div className="sidebar-bottom">
        <NavItem to="/settings" icon={<Settings {...ICON} />} label="Settings" />
        <button
          type="button"
          className="cloud-card"
          title={`Open ${MAKER_DOMAIN} in your browser`}
          onClick={() => openExternal(makerPage('/pricing', 'sidebar'))}
        >
          <span className="cloud-card-title">
            Tallowby cloud <ExternalLink size={12} />
          </span>
          <span className="cloud-card-pitch">Sync across devices, share with your team, sign in anywhere.</span>
        </button>
        <div className="sidebar-footer">
          <span className="name-badge" aria-hidden="true">
            {nameBadge(state.displayName)}
          </span>
          <span className="sidebar-footer-text">
            <span className="sidebar-footer-name">{state.displayName}</span>
            <span className="sidebar-footer-meta">v{state.version} · free · on this computer</span>
          </span>
        </div>
      </div>
    </aside>
  );
}
