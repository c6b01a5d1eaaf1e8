// The contacts list: search, tag chips, conditions, saved views, sortable movable columns, bulk actions.
import { Plus, Save, Upload } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import type { ContactQuery, CustomField, Tag } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { ChipStrip } from '../controls/ChipStrip.js';
import type { ChipValue } from '../controls/chip-strip-fit.js';
import { useContextMenu } from '../controls/ContextMenu.js';
import { EmptyState } from '../controls/EmptyState.js';
import { nextSort, PlaceholderRows } from '../controls/ListTable.js';
import { formatCount } from '../controls/numbers.js';
import { ToolbarButton } from '../controls/ToolbarButton.js';
import { useListColumns } from '../controls/useListColumns.js';
import { ConditionChips } from '../filters/ConditionChips.js';
import { FilterBuilder } from '../filters/FilterBuilder.js';
import { SaveViewDialog } from '../filters/SaveViewDialog.js';
import { conditionsOf, filterText, parseFilter, withTagName, type ViewFilter } from '../../core/ops/view-filter.js';
import { openImportWizard, useImportWizard } from '../import/wizard-store.js';
import { useAppStore } from '../shell/app-store.js';
import { BulkActionsBar } from './BulkActionsBar.js';
import { BulkTagDialog } from './BulkTagDialog.js';
import { BASE_COLUMNS } from './contact-columns.js';
import { ContactForm } from './ContactForm.js';
import { ContactTable, type SortState } from './ContactTable.js';
import { addRange, allMatchingSelected, NO_SELECTION, rangeFromAnchor, toggleRow, withoutRow, type Selection } from './selection.js';
import { useContactWindow } from './useContactWindow.js';
import { PeopleArt } from './PeopleArt.js';
import { useRowMenu } from './useRowMenu.js';
import './contacts.css';

const MAX_TAG_CHIPS = 50;

/** Pinned tags as chips in position order, then the others by name, only in the overflow menu. */
function tagChipValues(tags: readonly Tag[]): ChipValue[] {
  // filter returns a fresh array, so the in-place sort never reorders the tags held in state. With
  // B pinned at position 2, A pinned at position 5, and Zed and Amy unpinned, the result is B, A,
  // Amy, Zed, and the strip is told to keep that input order.
  const pinned = tags.filter((t) => t.is_pinned).sort((a, b) => a.position - b.position);
  const others = tags.filter((t) => !t.is_pinned).sort((a, b) => a.name.localeCompare(b.name));
  return [
    ...pinned.map((t) => ({ name: t.name, dot: t.color })),
    ...others.map((t) => ({ name: t.name, dot: t.color, overflowOnly: true })),
  ];
}

/**
 * Search text, tag, conditions and sort are merged into one question, which drives the window of
 * rows, the bulk bar and the id lookups for selection. The address feeds in through its tag and
 * view parameters. Handlers that change which rows match, or their order, also clear the
 * selection, because its anchor is a row index in the current answer.
 */
export function ContactsScreen() {
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const tagParam = params.get('tag');
  const viewParam = params.get('view');
  // getState reads these actions without subscribing, so this line does not make the screen redraw
  // when the store changes.
  const { refreshBadges, refreshSavedViews, setSubtitle } = useAppStore.getState();

  const [search, setSearch] = useState('');
  const [activeTag, setActiveTag] = useState<string | null>(tagParam);
  // The tag is kept twice, as activeTag for the chip and inside the filter that gets saved as a
  // view, so both start from the same parameter.
  const [filter, setFilter] = useState<ViewFilter>(() => withTagName({}, tagParam));
  const [sort, setSort] = useState<SortState>({ key: 'name', dir: 'asc' });
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [customFields, setCustomFields] = useState<CustomField[]>([]);
  const [tags, setTags] = useState<Tag[]>([]);
  const [formOpen, setFormOpen] = useState(false);
  const [saveOpen, setSaveOpen] = useState(false);
  const [bulkTagMode, setBulkTagMode] = useState<'add' | 'remove' | null>(null);
  const { open: openMenu, menu: rowMenu } = useContextMenu();
  const openRowMenu = useRowMenu(openMenu);

  // Unset parts are left out rather than sent empty: searching "an" with no tag or conditions
  // gives query "an", orderBy "name" and orderDir "asc". The memo also keeps the object's identity
  // until an input changes, and the late-answer checks in selectAll and clickBox compare by that
  // identity.
  const question = useMemo<ContactQuery>(
    () => ({
      ...(search ? { query: search } : {}),
      ...(activeTag ? { tagName: activeTag } : {}),
      ...(conditionsOf(filter).length ? { conditions: conditionsOf(filter) } : {}),
      orderBy: sort.key,
      orderDir: sort.dir,
    }),
    [search, activeTag, filter, sort],
  );
  const list = useContactWindow(question);
  const { reload } = list;

  // Kept apart from the mount effect because saving a contact or bulk tagging calls it again. A
  // failure is only logged, and the tags already shown stay.
  const loadTags = useCallback(() => {
    api.tags
      .list()
      .then(setTags)
      .catch((error) => console.error('[contacts] tags failed:', error));
  }, []);
  useEffect(() => {
    loadTags();
    api.customFields
      .list('contact')
      .then(setCustomFields)
      .catch((error) => console.error('[contacts] custom fields failed:', error));
  }, [loadTags]);

  const clearSelection = () => setSelection(NO_SELECTION);
  // Updates chip and filter together so the two copies of the tag agree. The functional update of
  // the filter lets the callback have no dependencies, which keeps it stable for the effect below;
  // that effect should run on a new tag parameter and not on every render.
  const changeTag = useCallback((tag: string | null) => {
    setActiveTag(tag);
    setFilter((f) => withTagName(f, tag));
    setSelection(NO_SELECTION);
  }, []);

  // A sidebar link that changes the tag parameter turns that chip on.
  useEffect(() => changeTag(tagParam), [tagParam, changeTag]);

  // Leaving a saved view (the sidebar's plain "Contacts") leaves its conditions behind too.
  // A tag chip rewrites the address without the view too, but keeps the conditions.
  const shownView = useRef(viewParam);
  // Set by chooseChip just before it rewrites the address, and read once by the effect below, to
  // tell a chip click from really leaving the view.
  const choosingChip = useRef(false);
  useEffect(() => {
    // Going from view 7 to no view counts as leaving, unless a chip caused it. Starting without a
    // view does not count, since the previous value is null as well.
    const left = shownView.current !== null && viewParam === null && !choosingChip.current;
    // Reset on every run, so that one chip click excuses one change of address and a later
    // departure still clears the conditions.
    choosingChip.current = false;
    shownView.current = viewParam;
    if (left) {
      setFilter(withTagName({}, tagParam));
      setSelection(NO_SELECTION);
    }
    if (!viewParam) return;
    // Cleared by the cleanup when the view parameter changes or the screen unmounts, so a slow
    // answer for an earlier view cannot overwrite the filter of a newer one.
    let live = true;
    api.savedViews
      .list('contacts')
      .then((views) => {
        // Parameters are strings, hence the conversion of the id. An id that matches no view
        // leaves parsed undefined, and the current filter stays.
        const view = views.find((v) => String(v.id) === viewParam);
        const parsed = view && parseFilter(view.filter_json);
        if (!live || !parsed) return;
        setFilter(parsed);
        setSelection(NO_SELECTION);
        // The filter is replaced as a whole above, so the chip has to be brought in line with the
        // tag stored in the view.
        if (parsed.tagName && parsed.tagName !== activeTag) setActiveTag(parsed.tagName);
      })
      .catch((error) => console.error('[contacts] saved views failed:', error));
    return () => {
      live = false;
    };
    // Only a change of the view parameter restores a view.
  }, [viewParam]);

  const chooseChip = (tag: string | null) => {
    changeTag(tag);
    // Only raised when a view is in the address. Without one the view parameter would not change,
    // the effect would not run to reset the flag, and it would linger until some later change.
    if (viewParam !== null) choosingChip.current = true;
    // The new parameters replace the old set entirely, which is what drops the view. Using replace
    // keeps a series of chip clicks from filling the browser history.
    setParams(tag ? { tag } : {}, { replace: true });
  };

  const changeFilter = (next: ViewFilter) => {
    setFilter(next);
    clearSelection();
  };

  // Reads like "12 of 340", matching before total, with an ellipsis until the list is ready.
  const subtitle = list.ready ? `${formatCount(list.matching)} of ${formatCount(list.total)}` : '…';
  useEffect(() => {
    setSubtitle(subtitle);
  }, [subtitle, setSubtitle]);
  // Separate from the effect above because its cleanup should run only on unmount. Merged with it,
  // the subtitle would be set to null before each new value.
  useEffect(() => () => setSubtitle(null), [setSubtitle]);

  const { columns, order, moveColumn, picker } = useListColumns('contacts', 'contact', BASE_COLUMNS, customFields);

  // The common follow-up to any change of contacts: rows and badges are refreshed, while the
  // selection and the tags are left to the callers that need them.
  const changed = () => {
    reload();
    void refreshBadges();
  };

  // An import or its undo elsewhere changes the list.
  const importChanges = useImportWizard((state) => state.changes);
  // The counter is 0 before any import change, and the check avoids a needless second load on
  // mount in that case.
  useEffect(() => {
    if (importChanges > 0) reload();
  }, [importChanges, reload]);

  // Sorting moves rows to other indexes, so an anchor from the old order would make a shift-click
  // cover the wrong range.
  const sortBy = (key: string) => {
    setSort((s) => nextSort(s, key));
    clearSelection();
  };

  const selectedIds = useMemo(() => [...selection.ids], [selection]);
  const n = selectedIds.length;
  const allSelected = allMatchingSelected(selection, list.matching);

  // Ranges and "select all" take their ids from the back end: most rows are not in the page.
  const questionNow = useRef(question);
  // Written on every render, so an answer arriving later can compare the question it was asked for
  // with the one now on screen.
  questionNow.current = question;
  const selectAll = () => {
    // The header box works as a toggle: with every match already selected it clears, and otherwise
    // it asks for all ids.
    if (allSelected) return setSelection(NO_SELECTION);
    const asked = question;
    api.contacts
      .matchingIds(asked)
      .then((ids) => questionNow.current === asked && setSelection((s) => addRange(s, ids, s.anchor ?? 0)))
      .catch((error) => console.error('[contacts] select all failed:', error));
  };
  const clickBox = (id: number, shift: boolean, index: number) => {
    // A shift-click for which no range comes back is treated as a plain click on that one row.
    const range = shift ? rangeFromAnchor(selection, index) : null;
    if (!range) return setSelection((s) => toggleRow(s, id, index));
    const asked = question;
    // Offset and count refer to the sorted answer of this same question, so only the ids within
    // the range are fetched, including rows that are not loaded.
    api.contacts
      .matchingIds(asked, range.offset, range.count)
      .then((ids) => questionNow.current === asked && setSelection((s) => addRange(s, ids, index)))
      .catch((error) => console.error('[contacts] select range failed:', error));
  };

  const hasConditions = conditionsOf(filter).length > 0;
  const searchBox = (
    <input
      className="input list-search"
      type="search"
      placeholder="Search contacts…"
      data-shortcut="search"
      value={search}
      onChange={(event) => {
        setSearch(event.target.value);
        clearSelection();
      }}
    />
  );

  return (
    <div className="list-screen">
      <div className="list-toolbar">
        {searchBox}
        {n > 0 ? (
          <BulkActionsBar
            selectedIds={selectedIds}
            question={question}
            shownCount={list.matching}
            onTagMode={setBulkTagMode}
            onDeleted={() => {
              // Cleared first, so that the deleted ids are not offered to another bulk action
              // while the list reloads.
              clearSelection();
              changed();
            }}
            onDone={clearSelection}
          />
        ) : (
          <>
            <span className="toolbar-gap" />
            {(activeTag !== null || hasConditions) && (
              <ToolbarButton icon={<Save size={14} />} label="Save view" collapsible onClick={() => setSaveOpen(true)} />
            )}
            <FilterBuilder entity="contact" filter={filter} onChange={changeFilter} />
            {picker}
            <ToolbarButton icon={<Upload size={14} />} label="Import" collapsible onClick={openImportWizard} />
            <button type="button" className="btn accent" data-shortcut="new-record" onClick={() => setFormOpen(true)}>
              <Plus size={14} />
              New contact
            </button>
          </>
        )}
      </div>

      {n === 0 && tags.length > 0 && (
        <div className="tag-chips">
          <ChipStrip values={tagChipValues(tags)} active={activeTag} onSelect={chooseChip} max={MAX_TAG_CHIPS} moreLabel="Tag filter" sort="input-order" />
        </div>
      )}
      <ConditionChips entity="contact" filter={filter} onChange={changeFilter} customFields={customFields} />

      {!list.started ? (
        <PlaceholderRows label="Loading contacts" />
      ) : list.ready && list.matching === 0 ? (
        <EmptyState
          illustration={<PeopleArt />}
          title="No contacts match."
          body={activeTag !== null || search || hasConditions ? 'Try clearing filters, or add someone new.' : 'Add your first contact to get started.'}
          action={
            <button type="button" className="btn accent" onClick={() => setFormOpen(true)}>
              <Plus size={14} />
              New contact
            </button>
          }
        />
      ) : (
        <ContactTable
          count={list.matching}
          store={list.rows}
          onRange={list.showRange}
          answerKey={list.answerKey}
          columns={columns}
          order={order}
          onMoveColumn={moveColumn}
          sort={sort}
          onSort={sortBy}
          selected={selection.ids}
          allSelected={allSelected}
          onHeaderBox={selectAll}
          onRowBox={clickBox}
          onOpen={(contact) => navigate(`/contacts/${contact.id}`)}
          onRowMenu={(event, contact) =>
            openRowMenu(event, contact, () => {
              // A selected row deleted from its menu leaves the selection, which bulk actions act on.
              setSelection((s) => withoutRow(s, contact.id));
              changed();
            })
          }
        />
      )}
      {rowMenu}

      <ContactForm
        open={formOpen}
        onClose={() => setFormOpen(false)}
        onSaved={() => {
          // The tags are loaded again as well, because the chips come from their own request and
          // reload covers only the rows.
          changed();
          loadTags();
        }}
      />
      <SaveViewDialog
        open={saveOpen}
        onClose={() => setSaveOpen(false)}
        onSaved={() => void refreshSavedViews()}
        entity="contacts"
        filterJson={filterText(filter)}
        defaultName={activeTag ?? ''}
      />
      <BulkTagDialog
        mode={bulkTagMode}
        contactIds={selectedIds}
        onClose={() => setBulkTagMode(null)}
        onDone={() => {
          // The selection is not cleared here, so the same contacts stay ticked for a further
          // action.
          changed();
          loadTags();
        }}
      />
    </div>
  );
}
