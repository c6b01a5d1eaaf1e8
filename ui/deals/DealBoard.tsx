// The pipeline board: a column per stage with its deal cards, each column drawing only the cards
// in view; cards are dragged to another column after 5 pixels of movement.
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  pointerWithin,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { useVirtualizer } from '@tanstack/react-virtual';
import { Calendar, GripVertical, Plus } from 'lucide-react';
import { memo, useMemo, useRef, useState, type MouseEvent } from 'react';
import type { Deal, DealStage } from '../../core/ops/index.js';
import { formatMoney } from '../controls/money.js';
import { DATE_PATTERNS } from '../controls/stored-time.js';
import { dealsByStage, formatCalendarDay, isHot } from './deal-rules.js';

/**
 * Cards are never measured, so this one number has to fit everywhere: it sets the card's own
 * height, the height of the drag overlay and, with the gap, the slot the column reserves. A slot
 * is 96 + 8 = 104 pixels, so the card at index 3 starts at 312. A card drawn taller than this
 * would run into the next one.
 */
const CARD_HEIGHT = 96;
const CARD_GAP = 8;
/**
 * Until the pointer has moved this far a press stays a plain click and opens the deal; with no
 * distance set, pressing a card would already start a drag.
 */
const DRAG_THRESHOLD_PX = 5;
/**
 * One shared array for stages without deals: a new [] on each render would be a changed prop and
 * make the memoised column render again.
 */
const NO_DEALS: Deal[] = [];
// Only the mouse drags cards; from the keyboard a card opens its drawer, whose stage strip moves it.
const INSTRUCTIONS = { draggable: 'Press Enter to open the deal and change its stage there, or drag it with the mouse to another column.' };
const NO_TAGS: string[] = [];

/**
 * This object is handed unchanged to every column and card. Both are memoised and compare it by
 * identity, so the owner of the board should keep one object across renders; a new one each time
 * redraws all mounted cards.
 */
export interface BoardHandlers {
  onOpen(deal: Deal): void;
  onMenu(event: MouseEvent, deal: Deal): void;
  onAdd(stageId: number): void;
}

// Kept apart from the draggable wrapper, which every drag start and column change re-renders.
const CardBody = memo(function CardBody(props: { deal: Deal; hot: boolean }) {
  const { deal } = props;
  return (
    <>
      <GripVertical size={14} className="deal-card-grip" aria-hidden="true" />
      <div className="deal-card-title" title={deal.title}>
        {deal.title}
      </div>
      {deal.contact_name && <div className="deal-card-contact">{deal.contact_name}</div>}
      <div className="deal-card-foot">
        {props.hot && <span className="badge hot">hot</span>}
        {deal.close_date && (
          <span className="deal-card-close mono">
            <Calendar size={11} aria-hidden="true" />
            {formatCalendarDay(deal.close_date, DATE_PATTERNS.dayNoYear)}
          </span>
        )}
        <span className="deal-card-value mono">{formatMoney(deal.value_cents)}</span>
      </div>
    </>
  );
});

/**
 * The draggable's data carries the whole deal, which DealBoard reads back when a drag starts or
 * ends. The card sits at the offset its column works out and ignores the drag's own movement:
 * while dragged it stays in its slot with another class, and the overlay follows the pointer.
 */
const DealCard = memo(function DealCard(props: { deal: Deal; hot: boolean; top: number; handlers: BoardHandlers }) {
  const { deal, handlers } = props;
  const { attributes, listeners, setNodeRef, isDragging } = useDraggable({ id: deal.id, data: { deal } });
  return (
    <div
      ref={setNodeRef}
      className={isDragging ? 'deal-card dragging' : 'deal-card'}
      style={{ transform: `translateY(${props.top}px)`, height: CARD_HEIGHT }}
      data-deal-id={deal.id}
      {...attributes}
      {...listeners}
      aria-label={deal.title}
      onClick={() => handlers.onOpen(deal)}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would otherwise scroll the column as well as open the deal.
        event.preventDefault();
        handlers.onOpen(deal);
      }}
      onContextMenu={(event) => handlers.onMenu(event, deal)}
    >
      <CardBody deal={deal} hot={props.hot} />
    </div>
  );
});

/**
 * The drop target is the whole section, header and add button included, so a column without cards
 * can still receive one. Its data carries the stage that DealBoard reads on drop.
 */
const BoardColumn = memo(function BoardColumn(props: {
  stage: DealStage;
  deals: Deal[];
  tagNames: ReadonlyMap<number, string[]>;
  handlers: BoardHandlers;
}) {
  const { stage, deals, handlers } = props;
  const { setNodeRef, isOver } = useDroppable({ id: `stage-${stage.id}`, data: { stage } });
  const scroller = useRef<HTMLDivElement>(null);
  // Mounts only the cards in view and four beyond each end. The initial rect stands in until the
  // scroller has been measured: at 104 pixels a slot, 800 pixels are covered by cards 0 to 7, and
  // the four extra make twelve on the first render.
  const virtualizer = useVirtualizer({
    count: deals.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    // Keyed by deal rather than by position, so that what the virtualizer remembers about a row
    // follows its deal when cards are added, removed or reordered.
    getItemKey: (i) => deals[i].id,
    overscan: 4,
    initialRect: { width: 280, height: 800 },
  });
  // Summed over the column's full list, not just the mounted cards, and 0 when it is empty. It is
  // worked out again only for a new array, so a list changed in place would leave the old total
  // standing.
  const total = useMemo(() => deals.reduce((sum, d) => sum + d.value_cents, 0), [deals]);
  return (
    <section ref={setNodeRef} className={isOver ? 'board-column over' : 'board-column'} aria-label={stage.name} data-stage-id={stage.id}>
      <header className="board-column-head">
        <span className="stage-dot" style={{ background: stage.color }} />
        <span className="board-column-name">{stage.name}</span>
        <span className="board-column-count mono">{deals.length}</span>
        <span className="board-column-total mono">{formatMoney(total)}</span>
      </header>
      <div ref={scroller} className="board-column-cards">
        <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
          {virtualizer.getVirtualItems().map((item) => {
            // The index counts within the full list, not within the drawn part, so the first
            // mounted card of a scrolled column may well be number 20.
            const deal = deals[item.index];
            // Hotness is settled here and passed as a boolean, so a new tag array with the same
            // outcome does not redraw the card.
            return <DealCard key={deal.id} deal={deal} hot={isHot(props.tagNames.get(deal.id) ?? NO_TAGS)} top={item.start} handlers={handlers} />;
          })}
        </div>
      </div>
      <button type="button" className="btn ghost small board-add" onClick={() => handlers.onAdd(stage.id)}>
        <Plus size={13} />
        Add deal
      </button>
    </section>
  );
});

/**
 * Holds the one drag context for all columns. A drop only reports the move through onMove: the
 * card changes column once the deals prop comes back with its new stage_id.
 */
export function DealBoard(props: {
  stages: DealStage[];
  deals: Deal[];
  tagNames: ReadonlyMap<number, string[]>;
  handlers: BoardHandlers;
  onMove(deal: Deal, stage: DealStage): void;
}) {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: DRAG_THRESHOLD_PX } }));
  // The deal being dragged, or null. The overlay draws it outside the columns, so it is neither
  // clipped by a scroller nor lost when the list unmounts the original card.
  const [dragged, setDragged] = useState<Deal | null>(null);
  // Grouping is kept while the deals array is the same, so the renders caused by starting and
  // ending a drag hand each column its former array and its total is not summed again.
  const byStage = useMemo(() => dealsByStage(props.deals), [props.deals]);

  const onDragStart = ({ active }: DragStartEvent) => setDragged((active.data.current?.deal as Deal | undefined) ?? null);
  // The overlay is cleared before any early return, so it disappears whether or not the drop leads
  // to a move.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(null);
    const deal = active.data.current?.deal as Deal | undefined;
    // Collisions go by the pointer alone, so a drop with the pointer outside every column has no
    // target and the stage is undefined, even if the overlay still touches one.
    const stage = over?.data.current?.stage as DealStage | undefined;
    // Outside every column, or back on its own: nothing changes.
    if (!deal || !stage || stage.id === deal.stage_id) return;
    // The deal still carries its old stage_id here: one from stage 2 dropped on stage 5 is passed
    // on with stage_id 2 beside stage 5, while a drop on stage 2 has already returned.
    props.onMove(deal, stage);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={pointerWithin}
      accessibility={{ screenReaderInstructions: INSTRUCTIONS }}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(null)}
    >
      <div className="board">
        {props.stages.map((stage) => (
          <BoardColumn key={stage.id} stage={stage} deals={byStage.get(stage.id) ?? NO_DEALS} tagNames={props.tagNames} handlers={props.handlers} />
        ))}
      </div>
      <DragOverlay dropAnimation={null}>
        {dragged && (
          <div className="deal-card overlay" style={{ height: CARD_HEIGHT }}>
            <CardBody deal={dragged} hot={isHot(props.tagNames.get(dragged.id) ?? NO_TAGS)} />
          </div>
        )}
      </DragOverlay>
    </DndContext>
  );
}
