// The contact page's side panel: the next task, deal figures and related records.
import { useNavigate } from 'react-router-dom';
import type { Contact, Deal, Task } from '../../core/ops/index.js';
import { formatMoney } from '../controls/money.js';
import { DATE_PATTERNS, formatDate } from '../controls/stored-time.js';

/**
 * Renders three stacked cards purely from its props: it loads nothing and keeps no state, so the
 * parent decides which deals count as open, which task is next and what the lifetime sum is. Stats
 * counts the whole `openDeals` array while Related lists at most its first three, so five deals
 * show the figure 5 above three deal buttons. Those buttons lead to the shared board, not to a
 * single deal, whereas the company button opens that company's own page and needs a non-null
 * `company_id` for its path.
 */
export function ContextPanel(props: { contact: Contact; openDeals: Deal[]; nextTask: Task | null; lifetimeCents: number }) {
  const { contact, openDeals, nextTask, lifetimeCents } = props;
  // This hook throws outside a router, so the panel has to be rendered somewhere below one.
  const navigate = useNavigate();
  return (
    <aside className="contact-side" aria-label="Context">
      <section className="card side-card">
        <h3 className="block-heading">Next step</h3>
        {nextTask ? (
          <div>
            <div>{nextTask.title}</div>
            {nextTask.due_at && <div className="muted mono">{formatDate(nextTask.due_at, DATE_PATTERNS.dayDotTime)}</div>}
          </div>
        ) : (
          <p className="muted">No upcoming tasks.</p>
        )}
      </section>
      <section className="card side-card">
        <h3 className="block-heading">Stats</h3>
        <dl className="stats">
          <dt>Open deals</dt>
          <dd className="mono">{openDeals.length}</dd>
          <dt>Lifetime value</dt>
          <dd className="mono">{formatMoney(lifetimeCents)}</dd>
        </dl>
      </section>
      {(contact.company_name || openDeals.length > 0) && (
        <section className="card side-card">
          <h3 className="block-heading">Related</h3>
          {contact.company_name && contact.company_id !== null && (
            <button type="button" className="related-item" onClick={() => navigate(`/companies/${contact.company_id}`)}>
              {contact.company_name}
            </button>
          )}
          {openDeals.slice(0, 3).map((deal) => (
            <button key={deal.id} type="button" className="related-item" title="Open Deals board" onClick={() => navigate('/deals')}>
              {deal.title}
            </button>
          ))}
        </section>
      )}
    </aside>
  );
}
