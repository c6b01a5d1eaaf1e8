// The deals screen: status pills, filter, open total and the board or the table, with the deal
// drawer and the new-deal form.
import { Columns3, List, Plus } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState, type MouseEvent } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { toast } from 'sonner';
import type { CustomField, Deal, DealStage } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { useContextMenu } from '../controls/ContextMenu.js';
import { formatMoney } from '../controls/money.js';
import { ConditionChips } from '../filters/ConditionChips.js';
import { filterPredicate } from '../filters/evaluate.js';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { FilterBuilder } from '../filters/FilterBuilder.js';
import { conditionsOf, type ViewFilter } from '../../core/ops/view-filter.js';
import { useAppStore } from '../shell/app-store.js';
import { DealBoard, type BoardHandlers } from './DealBoard.js';
import { useDealCreated } from './deal-created.js';
import { DealDrawer } from './DealDrawer.js';
import { DealForm } from './DealForm.js';
import { DealTable } from './DealTable.js';
import {
  INITIAL_SORT,
  keepsStatus,
  movedTo,
  nextSort,
  openTotal,
  sortDeals,
  STATUS_PILLS,
  statusFromAddress,
  tagNamesOf,
  VIEW_KEY,
  viewFromStored,
  type DealSort,
  type DealsView,
  type DealStatus,
} from './deal-rules.js';
import './deals.css';

/**
 * Tag names by deal id, which the Hot status and the board read. The map is held beside the deals,
 * so loading, replacing, dropping and adding a deal must each update both; a move changes no tags
 * and leaves it alone.
 */
function tagNameMap(deals: readonly Deal[]): Map<number, string[]> {
  return new Map(deals.map((deal) => [deal.id, tagNamesOf(deal.tags)]));
}

/**
 * Runs once, as the initializer of the view state. Merely touching localStorage can throw when the
 * browser blocks storage, and the board is shown then.
 */
function readStoredView(): DealsView {
  try {
    return viewFromStored(localStorage.getItem(VIEW_KEY));
  } catch {
    return 'kanban';
  }
}

export function DealsScreen() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const statusParam = params.get('status');
  const refreshBadges = useAppStore((state) => state.refreshBadges);

  const [deals, setDeals] = useState<Deal[]>([]);
  const [stages, setStages] = useState<DealStage[]>([]);
  const [tagNames, setTagNames] = useState<Map<number, string[]>>(() => new Map());
  const [status, setStatus] = useState<DealStatus>(() => statusFromAddress(statusParam));
  const [filter, setFilter] = useState<ViewFilter>({});
  const [customFields, setCustomFields] = useState<CustomField[]>([]);
  const [view, setView] = useState<DealsView>(readStoredView);
  const [sort, setSort] = useState<DealSort>(INITIAL_SORT);
  const [openDeal, setOpenDeal] = useState<Deal | null>(null);
  // Null means the form is closed. An object means open, with stageId null for the toolbar button
  // and the column's stage when the board asks for a new deal.
  const [form, setForm] = useState<{ stageId: number | null } | null>(null);
  const { open: openMenu, menu } = useContextMenu();

  // The dashboard's links change only the status of an open screen.
  useEffect(() => setStatus(statusFromAddress(statusParam)), [statusParam]);

  useEffect(() => {
    try {
      localStorage.setItem(VIEW_KEY, view);
    } catch {
      // A page without storage keeps the choice for this visit only.
    }
  }, [view]);

  // Nothing is set until both requests succeed, so a failure leaves the deals and stages already
  // on screen. It also restores the true state after a failed move. The empty dependency list
  // keeps it stable, so the effect below does not load again on each render.
  const load = useCallback(async () => {
    try {
      const [dealList, stageList] = await Promise.all([api.deals.list(), api.deals.stages.list()]);
      setDeals(dealList);
      setStages(stageList);
      setTagNames(tagNameMap(dealList));
    } catch (error) {
      console.error('[deals] load failed:', error);
    }
  }, []);

  // Custom fields are fetched apart from the deals: if they fail, the screen still works and the
  // filter merely lacks those fields.
  useEffect(() => {
    void load();
    api.customFields
      .list('deal')
      .then(setCustomFields)
      .catch(() => setCustomFields([]));
  }, [load]);

  // Built from the stages loaded here, so the field definitions that filterPredicate gets carry
  // the current stage names.
  const catalogue = useMemo(() => buildCatalogue('deal', customFields, { stage_name: stages.map((s) => s.name) }), [customFields, stages]);
  // Status narrows the list first, then the filter's conditions, which are skipped when there are
  // none. Neither step changes the order, so the board gets the deals in list order.
  const shown = useMemo(() => {
    const byStatus = status === 'all' ? deals : deals.filter((deal) => keepsStatus(deal, status, tagNames.get(deal.id) ?? []));
    return conditionsOf(filter).length === 0 ? byStatus : byStatus.filter(filterPredicate(filter, catalogue));
  }, [deals, status, tagNames, filter, catalogue]);
  // Only the table sorts. In the board view the same array is passed through and no sorting is
  // done.
  const sorted = useMemo(() => (view === 'list' ? sortDeals(shown, sort) : shown), [view, shown, sort]);

  // Puts a deal changed in the drawer into all three places that hold it. The map is copied
  // because a change in place would keep its reference, and the memo for the shown deals would not
  // run again. The open deal is replaced only if it is still the same one, so a late answer cannot
  // reopen a closed drawer or switch it to another deal.
  const replaceDeal = useCallback((deal: Deal) => {
    setDeals((list) => list.map((d) => (d.id === deal.id ? deal : d)));
    setTagNames((names) => new Map(names).set(deal.id, tagNamesOf(deal.tags)));
    setOpenDeal((current) => (current?.id === deal.id ? deal : current));
  }, []);

  // Removes a deal from this screen's state only; the menu's delete calls it after the back end
  // has agreed. The badges are refreshed here, so its callers need not do it.
  const dropDeal = useCallback(
    (id: number) => {
      setDeals((list) => list.filter((d) => d.id !== id));
      setTagNames((names) => {
        const next = new Map(names);
        next.delete(id);
        return next;
      });
      void refreshBadges();
    },
    [refreshBadges],
  );

  // A deal made here or from the command palette goes first in the list.
  const addCreated = useCallback((deal: Deal) => {
    setDeals((list) => [deal, ...list]);
    setTagNames((names) => new Map(names).set(deal.id, tagNamesOf(deal.tags)));
  }, []);
  // The form's onSaved below only refreshes the badges; a new deal enters the list through this
  // subscription. addCreated must stay stable, because the hook subscribes again whenever its
  // listener changes.
  useDealCreated(addCreated);

  // The list changes before the request is sent, so the card moves at once. movedTo also copies
  // the won and lost flags: a 500-cent open deal moved to a won stage leaves the open total
  // immediately.
  const move = useCallback(
    async (deal: Deal, stage: DealStage) => {
      setDeals((list) => list.map((d) => (d.id === deal.id ? movedTo(d, stage) : d)));
      try {
        await api.deals.update(deal.id, { stage_id: stage.id });
        void refreshBadges();
      } catch (error) {
        console.error('[deals] move failed:', error);
        toast.error('Failed to move deal.');
        // Reloading, rather than putting the old deal back, avoids overwriting other changes made
        // while the request was running.
        void load();
      }
    },
    [load, refreshBadges],
  );

  const deleteFromMenu = useCallback(
    async (deal: Deal) => {
      // Cancelling ends here, before any request.
      if (!window.confirm(`Delete deal "${deal.title}"? This cannot be undone.`)) return;
      try {
        await api.deals.delete(deal.id);
        // Dropped only after the back end has deleted it, so a failed delete leaves the deal in
        // place and needs no undo.
        dropDeal(deal.id);
        toast('Deal deleted.');
      } catch {
        toast.error('Failed to delete deal.');
      }
    },
    [dropDeal],
  );

  // The contact entry is disabled for a deal without a contact, since its address is built from
  // contact_id.
  const openDealMenu = useCallback(
    (event: MouseEvent, deal: Deal) =>
      openMenu(event, [
        { label: 'Open deal', onSelect: () => setOpenDeal(deal) },
        { label: 'Open contact', disabled: deal.contact_id === null, onSelect: () => navigate(`/contacts/${deal.contact_id}`) },
        { label: 'Delete', danger: true, separator: true, onSelect: () => void deleteFromMenu(deal) },
      ]),
    [openMenu, navigate, deleteFromMenu],
  );

  // One object for the board, rebuilt only when the menu callback changes. The state setters it
  // uses are stable and need no dependency.
  const handlers = useMemo<BoardHandlers>(
    () => ({ onOpen: setOpenDeal, onMenu: openDealMenu, onAdd: (stageId) => setForm({ stageId }) }),
    [openDealMenu],
  );

  // The open total is taken from the shown deals, so it follows both the status pills and the
  // filter: under Won it is zero, because won deals are not open. The table gets the sorted copy
  // and the board the unsorted list.
  return (
    <div className={view === 'list' ? 'deals-screen list' : 'deals-screen'}>
      <div className="deals-toolbar">
        <div className="status-pills" role="group" aria-label="Status">
          {STATUS_PILLS.map((pill) => (
            <button
              key={pill.status}
              type="button"
              className={status === pill.status ? 'status-pill on' : 'status-pill'}
              aria-pressed={status === pill.status}
              onClick={() => setStatus(pill.status)}
            >
              {pill.label}
            </button>
          ))}
        </div>
        <FilterBuilder entity="deal" filter={filter} onChange={setFilter} />
        <span className="toolbar-gap" />
        <span className="open-total">
          <span className="mono">{formatMoney(openTotal(shown))}</span> open
        </span>
        <div className="view-switch" role="group" aria-label="View">
          <button type="button" className={view === 'kanban' ? 'icon-btn on' : 'icon-btn'} title="Kanban view" aria-label="Kanban view" aria-pressed={view === 'kanban'} onClick={() => setView('kanban')}>
            <Columns3 size={15} />
          </button>
          <button type="button" className={view === 'list' ? 'icon-btn on' : 'icon-btn'} title="List view" aria-label="List view" aria-pressed={view === 'list'} onClick={() => setView('list')}>
            <List size={15} />
          </button>
        </div>
        <button type="button" className="btn accent" onClick={() => setForm({ stageId: null })}>
          <Plus size={14} />
          New deal
        </button>
      </div>
      <ConditionChips entity="deal" filter={filter} onChange={setFilter} customFields={customFields} />

      {view === 'list' ? (
        <DealTable deals={sorted} sort={sort} onSort={(key) => setSort((s) => nextSort(s, key))} onOpen={setOpenDeal} onMenu={openDealMenu} />
      ) : (
        <DealBoard stages={stages} deals={shown} tagNames={tagNames} handlers={handlers} onMove={(deal, stage) => void move(deal, stage)} />
      )}
      {menu}

      <DealDrawer deal={openDeal} stages={stages} onClose={() => setOpenDeal(null)} onChanged={replaceDeal} onDeleted={dropDeal} />
      <DealForm
        open={form !== null}
        presets={{ stageId: form?.stageId ?? null }}
        onClose={() => setForm(null)}
        onSaved={() => void refreshBadges()}
      />
    </div>
  );
}
