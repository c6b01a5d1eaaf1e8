// The companies list: loaded once, then searched, filtered by industry and conditions, and sorted in the page.
import { Plus, Save } from 'lucide-react';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import type { CompanyListRow, CustomField } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { ChipStrip } from '../controls/ChipStrip.js';
import { useContextMenu } from '../controls/ContextMenu.js';
import { EmptyState } from '../controls/EmptyState.js';
import { ListTable, nextSort, PlaceholderRows, type SortState } from '../controls/ListTable.js';
import { formatCount } from '../controls/numbers.js';
import { ToolbarButton } from '../controls/ToolbarButton.js';
import { useListColumns } from '../controls/useListColumns.js';
import { ConditionChips } from '../filters/ConditionChips.js';
import { filterPredicate } from '../filters/evaluate.js';
import { buildCatalogue } from '../../core/ops/filter-fields.js';
import { FilterBuilder } from '../filters/FilterBuilder.js';
import { SaveViewDialog } from '../filters/SaveViewDialog.js';
import { conditionsOf, filterText, parseFilter, type ViewFilter } from '../../core/ops/view-filter.js';
import { useAppStore } from '../shell/app-store.js';
import { usePageSubtitle } from '../shell/usePageHeading.js';
import { COMPANY_COLUMN, COMPANY_COLUMNS } from './company-columns.js';
import { industryCounts, savedViewFilter, searchedText, searchTest, sortRows } from './company-list.js';
import { CompanyBulkActions } from './CompanyBulkActions.js';
import { CompanyForm } from './CompanyForm.js';
import { everyShownSelected, keepLoaded, toggleCompany, toggleShown } from './company-selection.js';
import { useCompanyRowMenu } from './useCompanyRowMenu.js';
import './companies.css';

const MAX_INDUSTRY_CHIPS = 7;

/**
 * Loads the list on mount and again on each `reload`. A failed load keeps the rows already held
 * and still ends `loading`; a reload does not set `loading` again, so the current rows stay on
 * screen while it runs.
 */
function useCompanyRows() {
  const [rows, setRows] = useState<CompanyListRow[]>([]);
  const [loading, setLoading] = useState(true);
  const reload = useCallback(() => {
    api.companies
      .list()
      .then(setRows)
      .catch((error) => console.error('[companies] list failed:', error))
      .finally(() => setLoading(false));
  }, []);
  useEffect(reload, [reload]);
  return { rows, loading, reload };
}

/** The filter of the saved companies view named by the address, whenever that parameter changes. */
function useSavedViewFilter(viewParam: string | null, apply: (filter: ViewFilter) => void) {
  useEffect(() => {
    if (!viewParam) return;
    // Cleared when the parameter changes or the screen closes, so that a slow answer for an
    // earlier view cannot overwrite the newer filter.
    let live = true;
    api.savedViews
      .list('companies')
      .then((views) => {
        // The address carries text, so ids are compared as text: "7" finds the view with id 7. An
        // unknown id or a filter that does not parse applies nothing and leaves the current filter
        // in place.
        const view = views.find((v) => String(v.id) === viewParam);
        const parsed = view && parseFilter(view.filter_json);
        if (live && parsed) apply(parsed);
      })
      .catch((error) => console.error('[companies] saved views failed:', error));
    return () => {
      live = false;
    };
    // Only a change of the view parameter opens a view.
  }, [viewParam]);
}

/**
 * Rows flow one way: `rows` is sorted into `sorted`, which the search text, industry chip and
 * conditions narrow into `shown`, which the table draws. The industry chip is held apart from
 * `filter` and the two are joined again only for saving a view.
 */
export function CompaniesScreen() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const { refreshBadges, refreshSavedViews } = useAppStore.getState();
  const { rows, loading, reload } = useCompanyRows();

  const [search, setSearch] = useState('');
  const [industry, setIndustry] = useState<string | null>(null);
  const [filter, setFilter] = useState<ViewFilter>({});
  const [sort, setSort] = useState<SortState>({ key: 'name', dir: 'asc' });
  // Held by company id rather than by position, so sorting or filtering does not shift the
  // selection to other rows.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const [customFields, setCustomFields] = useState<CustomField[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [saveOpen, setSaveOpen] = useState(false);
  const { open: openMenu, menu: rowMenu } = useContextMenu();
  const openRowMenu = useCompanyRowMenu(openMenu);

  useEffect(() => {
    api.customFields
      .list('company')
      .then(setCustomFields)
      .catch((error) => console.error('[companies] custom fields failed:', error));
  }, []);
  // `setFilter` keeps its identity between renders, which is why the hook's effect can leave it
  // out of its dependencies. The view's filter replaces the whole current filter; the search and
  // industry chip stay as they are.
  useSavedViewFilter(params.get('view'), setFilter);
  // Follows the loaded rows, not the shown ones: a company hidden by a search or filter stays
  // selected, and the bulk actions receive its id too.
  useEffect(() => setSelected((s) => keepLoaded(s, rows)), [rows]);

  // Counted over all loaded rows, so the chips and the industry choices do not shrink as the list
  // is narrowed.
  const counts = useMemo(() => industryCounts(rows), [rows]);
  // Memoised because the catalogue depends on this object; a new one on each render would rebuild
  // the catalogue and refilter the list every time.
  const industryOptions = useMemo(() => ({ industry: counts.map((c) => c.name) }), [counts]);
  const catalogue = useMemo(() => buildCatalogue('company', customFields, industryOptions), [customFields, industryOptions]);
  // Built on the first keystroke rather than with the list, which then draws sooner.
  const searching = search !== '';
  // Depends on whether there is a search, not on its text: going from "a" to "ac" reuses the map,
  // and emptying the box drops it. New rows rebuild it while a search is active.
  const searched = useMemo(() => (searching ? new Map(rows.map((row) => [row.id, searchedText(row)])) : null), [rows, searching]);
  // Sorted once per change of rows or sort; a keystroke only filters the sorted rows.
  const sorted = useMemo(() => sortRows(rows, sort), [rows, sort]);
  // A row must pass all three tests, and null switches a test off. With no search, industry
  // "Mortgage" and no conditions, only the industry comparison decides. Filtering keeps the order
  // of `sorted`, so nothing needs sorting again here.
  const shown = useMemo(() => {
    const matches = searchTest(search);
    const passes = conditionsOf(filter).length > 0 ? filterPredicate(filter, catalogue) : null;
    return sorted.filter(
      (row) => (searched === null || matches(searched.get(row.id) ?? '')) && (industry === null || row.industry === industry) && (passes === null || passes(row)),
    );
  }, [sorted, searched, search, industry, filter, catalogue]);
  const shownIds = useMemo(() => shown.map((c) => c.id), [shown]);

  usePageSubtitle(loading ? '…' : `${formatCount(shown.length)} of ${formatCount(rows.length)}`);

  const { columns, order, moveColumn, picker } = useListColumns('companies', 'company', COMPANY_COLUMNS, customFields);

  // Run after a company is saved or deleted and handed to the row menu: the rows come from a fresh
  // load rather than being patched in place, and the shell's badges are refreshed beside it.
  const changed = () => {
    reload();
    void refreshBadges();
  };
  const clearSelection = () => setSelected(new Set());

  // The chip's industry lives outside `filter`, so both go in here; a view built from `filter`
  // alone would lose the chip.
  const savedFilterText = useMemo(() => filterText(savedViewFilter(filter, industry)), [filter, industry]);
  const selectedIds = [...selected];
  const hasConditions = conditionsOf(filter).length > 0;
  // Chooses the hint for an empty list: with any narrowing it suggests clearing filters, otherwise
  // adding a first company.
  const narrowed = search !== '' || industry !== null || hasConditions;
  const newCompanyButton = (
    <button type="button" className="btn accent" onClick={() => setFormOpen(true)}>
      <Plus size={14} />
      New company
    </button>
  );

  // The placeholder shows only while the first load is pending without rows. If that load fails,
  // `loading` ends with no rows and the empty state appears instead.
  return (
    <div className="list-screen">
      <div className="list-toolbar">
        <input
          className="input list-search"
          type="search"
          placeholder="Search companies…"
          aria-label="Search companies"
          data-shortcut="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
        {selectedIds.length > 0 ? (
          <CompanyBulkActions
            selectedIds={selectedIds}
            shownCount={shown.length}
            onDeleted={() => {
              // Cleared before the reload answers, so the deleted ids leave the selection at once
              // and the toolbar returns to its list controls without waiting.
              clearSelection();
              changed();
            }}
            onDone={clearSelection}
          />
        ) : (
          <>
            <div className="toolbar-chips">
              <ChipStrip values={counts} active={industry} onSelect={setIndustry} max={MAX_INDUSTRY_CHIPS} />
            </div>
            {(industry !== null || hasConditions) && (
              <ToolbarButton icon={<Save size={14} />} label="Save view" title="Save current filter as a view" collapsible onClick={() => setSaveOpen(true)} />
            )}
            <FilterBuilder entity="company" filter={filter} onChange={setFilter} selectOptions={industryOptions} />
            {picker}
            {newCompanyButton}
          </>
        )}
      </div>
      <ConditionChips entity="company" filter={filter} onChange={setFilter} customFields={customFields} />

      {loading && rows.length === 0 ? (
        <PlaceholderRows label="Loading companies" />
      ) : shown.length === 0 ? (
        <EmptyState
          title="No companies match."
          body={narrowed ? 'Try clearing filters.' : 'Add your first company to get started.'}
          action={newCompanyButton}
        />
      ) : (
        <ListTable
          kind="company"
          label="Companies"
          lead={COMPANY_COLUMN}
          rows={shown}
          columns={columns}
          order={order}
          onMoveColumn={moveColumn}
          sort={sort}
          onSort={(key) => setSort((s) => nextSort(s, key))}
          selected={selected}
          allSelected={everyShownSelected(selected, shownIds)}
          onHeaderBox={() => setSelected((s) => toggleShown(s, shownIds))}
          onRowBox={(id) => setSelected((s) => toggleCompany(s, id))}
          onOpen={(company) => navigate(`/companies/${company.id}`)}
          onRowMenu={(event, company) => openRowMenu(event, company, changed)}
        />
      )}
      {rowMenu}

      <CompanyForm open={formOpen} onClose={() => setFormOpen(false)} onSaved={changed} />
      <SaveViewDialog
        open={saveOpen}
        onClose={() => setSaveOpen(false)}
        onSaved={() => void refreshSavedViews()}
        entity="companies"
        filterJson={savedFilterText}
        defaultName={industry ?? ''}
      />
    </div>
  );
}
