// A page of the shared controls on their own, for looking at them and for driving them in Chromium.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../styles/tokens.css';
import '../../styles/base.css';
import '../controls.css';
import { PersonAvatar, CompanyAvatar } from '../Avatar.js';
import { ChipStrip } from '../ChipStrip.js';
import type { ChipValue } from '../chip-strip-fit.js';
import { ColumnDragArea, DraggableColumnHeader, type SortDir } from '../ColumnHeader.js';
import { ConfirmHost, confirmDelete, confirmDiscard } from '../confirmation.js';
import { useContextMenu } from '../ContextMenu.js';
import { DropdownMenuButton, MoreActionsMenu } from '../DropdownMenu.js';
import { Modal, DialogFooter } from '../Modal.js';
import { TagList } from '../TagPill.js';
import { useColumnOrder } from '../useColumnOrder.js';

/**
 * Counts fall on both sides of the split: under count-desc the first four are candidates, while
 * press and investor, with one each, go to the overflow, investor first.
 */
const TAGS: ChipValue[] = [
  { name: 'lead', count: 12, dot: 'green' },
  { name: 'customer', count: 9, dot: 'blue' },
  { name: 'partner', count: 4, dot: 'amber' },
  { name: 'vip', count: 3, dot: 'accent' },
  { name: 'press', count: 1 },
  { name: 'investor', count: 1 },
];

/**
 * Shows a chip strip at a fixed width and prints the active value beside it, so a script can read
 * the selection without inspecting chips. With the fallback sizes of fitChipCount, a width of 150
 * leaves 36 px for the first candidate, so a chip wider than 30 px goes to the overflow.
 */
function Strip(props: { width: number; label: string; initial: string | null }) {
  const [active, setActive] = useState<string | null>(props.initial);
  return (
    <section aria-label={props.label} style={{ width: props.width }}>
      <ChipStrip values={TAGS} active={active} onSelect={setActive} />
      <output>{active ?? 'none'}</output>
    </section>
  );
}

/**
 * The array order is the default column order handed to the hook below.
 */
const COLUMNS = [
  { id: 'name', label: 'Name' },
  { id: 'email', label: 'Email' },
  { id: 'company', label: 'Company' },
];

/**
 * Column order comes from the hook, while the sort lives in local state. Both are printed as plain
 * text after the table, and the reset button appears only when the hook reports a changed order.
 */
function Columns() {
  const { order, move, reset, isDefault } = useColumnOrder('contacts', COLUMNS.map((c) => c.id));
  const [sort, setSort] = useState<{ id: string; dir: SortDir }>({ id: 'name', dir: 'asc' });
  // Only the column already sorted ascending flips to descending; any other click starts
  // ascending. From "name asc", clicking name gives "name desc", clicking it again gives "name
  // asc", and clicking email gives "email asc".
  const sortBy = (id: string) => setSort((s) => ({ id, dir: s.id === id && s.dir === 'asc' ? 'desc' : 'asc' }));
  return (
    <section aria-label="Columns">
      <table style={{ borderCollapse: 'collapse' }}>
        <thead>
          <tr>
            <ColumnDragArea order={order} onMove={move}>
              {order.map((id) => (
                <DraggableColumnHeader
                  key={id}
                  id={id}
                  width={160}
                  label={COLUMNS.find((c) => c.id === id)?.label}
                  sortable={id !== 'company'}
                  sortDir={sort.id === id ? sort.dir : null}
                  onSort={() => sortBy(id)}
                />
              ))}
            </ColumnDragArea>
          </tr>
        </thead>
      </table>
      <output aria-label="Column order">{order.join(',')}</output> <output aria-label="Sort">{`${sort.id} ${sort.dir}`}</output>{' '}
      {!isDefault && (
        <button type="button" className="btn small" onClick={reset}>
          Reset column order
        </button>
      )}
    </section>
  );
}

/**
 * Drives both confirmation questions and the modal. The promises resolve to true or false, so the
 * output reads for example "delete true" or "discard false". With the app's confirmDeletes setting
 * off, the delete question is answered yes without a dialog. Both questions need the ConfirmHost
 * rendered by Gallery, since asking only stores a request.
 */
function Dialogs() {
  const [answer, setAnswer] = useState('');
  const [modal, setModal] = useState(false);
  return (
    <section aria-label="Dialogs" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
      <button type="button" className="btn" onClick={() => void confirmDelete({ title: 'Delete Ann?', body: 'This cannot be undone.' }).then((yes) => setAnswer(`delete ${yes}`))}>
        Ask delete
      </button>
      <button type="button" className="btn" onClick={() => void confirmDiscard().then((yes) => setAnswer(`discard ${yes}`))}>
        Ask discard
      </button>
      <button type="button" className="btn" onClick={() => setModal(true)}>
        Open modal
      </button>
      <output aria-label="Answer">{answer}</output>
      <Modal open={modal} onClose={() => setModal(false)} title="Edit contact" width={480}>
        <div style={{ padding: 18 }}>Form content</div>
        <DialogFooter meta="⌘↵ to save">
          <button type="button" className="btn" onClick={() => setModal(false)}>
            Cancel
          </button>
          <button type="button" className="btn accent">
            Save
          </button>
        </DialogFooter>
      </Modal>
    </section>
  );
}

/**
 * The region sits in the bottom right corner of the window, where a menu opened at the pointer has
 * little room to the right or below. The second region, on the left, passes only null and false,
 * which is the case of a menu with no items left.
 */
function CornerMenu() {
  const menu = useContextMenu();
  const [chosen, setChosen] = useState('');
  // Only Delete is red and has a line above it; the line can show because Delete is not the first
  // item. Choosing an item writes its label to the output.
  const items = ['Open', 'Copy email', 'Add tag', 'Delete'].map((label) => ({ label, danger: label === 'Delete', separator: label === 'Delete', onSelect: () => setChosen(label) }));
  return (
    <>
      <div
        aria-label="Corner"
        role="region"
        style={{ position: 'fixed', right: 0, bottom: 0, width: 120, height: 60, background: 'var(--bg-subtle)', border: '1px solid var(--border)' }}
        onContextMenu={(event) => menu.open(event, [null, ...items, false])}
      >
        <output aria-label="Chosen">{chosen}</output>
      </div>
      <div aria-label="Empty menu" role="region" style={{ position: 'fixed', left: 0, bottom: 0, width: 120, height: 60 }} onContextMenu={(event) => menu.open(event, [null, false])} />
      {menu.menu}
    </>
  );
}

/**
 * Removed tags are remembered by name, and the visible list is the fixed one minus those names,
 * worked out again on each render. Removing "vip" leaves lead and partner until the page is
 * reloaded.
 */
function Gallery() {
  const [removed, setRemoved] = useState<string[]>([]);
  const tags = [
    { id: 1, name: 'lead', color: 'green' as const },
    { id: 2, name: 'vip', color: 'accent' as const },
    { id: 3, name: 'partner', color: 'amber' as const },
  ].filter((t) => !removed.includes(t.name));
  // One ConfirmHost serves the whole page. Without it a question would stay pending unless another
  // one replaced it, and a second host would draw the same request twice.
  return (
    <main style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 24 }}>
      <Strip width={640} label="Wide strip" initial={null} />
      <Strip width={150} label="Narrow strip" initial="vip" />
      <Columns />
      <Dialogs />
      <section aria-label="Identity" style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <PersonAvatar firstName="Ann" />
        <PersonAvatar firstName="Linnea" lastName="Ashgrove" size="md" />
        <PersonAvatar firstName="Bo" lastName="Reyes" size="lg" />
        <CompanyAvatar name="north  star   labs" size="md" />
        <TagList tags={tags} onRemove={(tag) => setRemoved((r) => [...r, tag.name])} />
      </section>
      <section aria-label="Menus" style={{ display: 'flex', justifyContent: 'space-between' }}>
        <DropdownMenuButton label="Sort" align="left" items={[{ label: 'Name', onSelect: () => undefined }, { label: 'Disabled', disabled: true, onSelect: () => undefined }]} />
        <MoreActionsMenu items={[{ label: 'Export PDF', onSelect: () => undefined }, { label: 'Delete', danger: true, onSelect: () => undefined }]} />
      </section>
      <CornerMenu />
      <ConfirmHost />
    </main>
  );
}

// In development StrictMode runs effects an extra time on mount, which brings out listeners that
// are not cleaned up. The page must contain an element with the id root, or createRoot throws.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
