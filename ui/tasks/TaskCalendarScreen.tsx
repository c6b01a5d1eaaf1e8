// The month calendar of tasks: six weeks of days with their tasks and the projected occurrences
// of series; chips of stored tasks are dragged to another day, projected ones open as real tasks.
import { DndContext, DragOverlay, KeyboardSensor, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { addMonths, isSameDay, isSameMonth, startOfMonth } from 'date-fns';
import { ChevronLeft, ChevronRight, Plus } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { Instant, Task, VirtualOccurrence } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { useAppStore } from '../shell/app-store.js';
import { CalendarDay, DraggedChip } from './CalendarDay.js';
import { CHIP_INSTRUCTIONS, CHIP_KEYBOARD, chipAnnouncements } from './calendar-keyboard.js';
import { dayBuckets, droppedDueAt, isVirtual, visibleRange, type CalendarItem } from './calendar-model.js';
import { DayPopover } from './DayPopover.js';
import { atTimeOfDay, localDayKey, monthGridDays, WEEKDAY_HEADINGS } from './task-days.js';
import { TaskFormDialog } from './TaskFormDialog.js';
import { TasksViewSwitch } from './TasksViewSwitch.js';
import './tasks.css';

/** Chips move only once the pointer has travelled this far, so a click stays a click. */
const DRAG_DISTANCE_PX = 4;

/**
 * The three states of the form dialog: a task to edit, a due time for a new task, or null for
 * closed. The render below tells the first two apart by which key is present.
 */
type FormState = { task: Task } | { dueAt: Instant } | null;

/**
 * toISOString writes the instant in UTC, so outside that zone the hour in the text can differ from
 * the 9 passed in.
 */
const nineOn = (day: Date) => atTimeOfDay(day, 9, 0).toISOString();

/**
 * The shown month drives everything: it gives the grid days, the days give the range, and a new
 * range triggers a load. Loaded tasks and projected occurrences are then merged into buckets by
 * local day key, from which each cell and the day popover take their items.
 */
export function TaskCalendarScreen() {
  // Kept at the first of the month so that stepping is reversible. From 31 January, one month on
  // is clamped to the end of February, and one month back from there would not return to the 31st.
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const [tasks, setTasks] = useState<Task[]>([]);
  const [occurrences, setOccurrences] = useState<VirtualOccurrence[]>([]);
  const [openDay, setOpenDay] = useState<Date | null>(null);
  // Holds the chip drawn in the drag overlay. It is looked up among the stored tasks, so an id
  // that is not one of them leaves it null and no overlay chip appears.
  const [dragged, setDragged] = useState<Task | null>(null);
  const [form, setForm] = useState<FormState>(null);
  // The range the shown tasks and occurrences were loaded for.
  const [loadedFrom, setLoadedFrom] = useState<string | null>(null);
  const days = useMemo(() => monthGridDays(month), [month]);
  // The memo is needed, not just a saving: load depends on this object and the effect on load. A
  // fresh object per render would start a load, whose setState calls render again and start the
  // next one, without end.
  const range = useMemo(() => visibleRange(days), [days]);
  const loads = useRef(0);
  const materializing = useRef(false);
  const refreshBadges = () => void useAppStore.getState().refreshBadges();

  const load = useCallback(async () => {
    // Say load 1 for March is still pending when load 2 for April starts: the counter is now 2, so
    // the answer holding ticket 1 is ignored. The same check drops an older reload of the same
    // month, so a slow answer cannot overwrite a newer one.
    const ticket = ++loads.current;
    try {
      // Both lists are awaited together and stored together, so the grid does not mix tasks from
      // one load with occurrences from another. If either call fails, both old lists stay.
      const [list, projected] = await Promise.all([api.tasks.list(), api.tasks.projectOccurrences(range)]);
      // An answer for a month no longer shown is dropped.
      if (ticket !== loads.current) return;
      setTasks(list);
      setOccurrences(projected);
      // Compared with range.from in the render to set aria-busy: after a month change the grid
      // counts as busy until the load for the new range has been stored.
      setLoadedFrom(range.from);
    } catch (error) {
      // The error stops here, so load does not reject. Callers can use it without a catch, and
      // openItem goes on to show its form even when the reload failed.
      console.error('[tasks] calendar load failed:', error);
    }
  }, [range]);
  useEffect(() => {
    void load();
  }, [load]);

  const buckets = useMemo(() => dayBuckets(tasks, occurrences), [tasks, occurrences]);
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_DISTANCE_PX } }),
    useSensor(KeyboardSensor, CHIP_KEYBOARD),
  );
  // Lets the announcements keep one identity, with an empty dependency list, and still find titles
  // in the tasks of the latest render.
  const latestTasks = useRef(tasks);
  latestTasks.current = tasks;
  const announcements = useMemo(() => chipAnnouncements((id) => latestTasks.current.find((t) => t.id === id)?.title ?? 'the task'), []);
  // The pointer sensor itself swallows the click that ends a drag.
  const onDragEnd = async (event: DragEndEvent) => {
    // Comes before the early returns and the await, so the overlay chip disappears however the
    // drop turns out.
    setDragged(null);
    // Drop targets are matched by local day key. A drop outside the cells has no over and leaves
    // day undefined, which ends the handler without a change.
    const day = event.over ? days.find((d) => localDayKey(d) === event.over!.id) : undefined;
    const task = tasks.find((t) => t.id === event.active.id);
    if (!day) return;
    // An empty result means there is nothing to move, as does an id that matches no stored task;
    // neither reaches the update below.
    const dueAt = droppedDueAt(task, day);
    if (!task || !dueAt) return;
    // The chip lands on its new day at once instead of waiting for the update. The local change
    // sets the same two fields as the stored one, clearing notified_at along with the new due
    // time; if the update fails, the reload in the catch brings the stored values back.
    setTasks((list) => list.map((t) => (t.id === task.id ? { ...t, due_at: dueAt, notified_at: null } : t)));
    try {
      await api.tasks.update(task.id, { due_at: dueAt, notified_at: null });
      refreshBadges();
      // A moved series member changes which days the projection fills.
      if (task.recurrence) void load();
    } catch {
      toast.error('Failed to reschedule.');
      void load();
    }
  };

  const openItem = async (item: CalendarItem) => {
    // Stored tasks open directly. A projected occurrence has no row to edit yet, so it is first
    // turned into one by materializeOccurrence, from its root id and due time.
    if (!isVirtual(item)) {
      setForm({ task: item });
      return;
    }
    // A second click while the first request is running is ignored, so one occurrence is not
    // requested twice. This is a ref because it changes at once; a state value would still read
    // false until the next render.
    if (materializing.current || !item.due_at) return;
    materializing.current = true;
    try {
      const stored = await api.tasks.materializeOccurrence(item.root_id, item.due_at);
      // Reloading before the form opens lets the new stored task appear in the calendar behind it.
      await load();
      setForm({ task: stored });
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : 'Could not open this occurrence.';
      toast.error(message);
    } finally {
      materializing.current = false;
    }
  };

  const today = new Date();
  const heading = month.toLocaleDateString(undefined, { month: 'long', year: 'numeric' });
  return (
    <div className="list-screen tasks-screen calendar-screen">
      <div className="list-toolbar calendar-toolbar">
        <button type="button" className="icon-btn bordered" title="Previous month" aria-label="Previous month" onClick={() => setMonth((m) => addMonths(m, -1))}>
          <ChevronLeft size={16} />
        </button>
        <button type="button" className="btn" onClick={() => setMonth(startOfMonth(new Date()))}>
          Today
        </button>
        <button type="button" className="icon-btn bordered" title="Next month" aria-label="Next month" onClick={() => setMonth((m) => addMonths(m, 1))}>
          <ChevronRight size={16} />
        </button>
        <h2 className="calendar-heading">{heading}</h2>
        <span className="toolbar-gap" />
        <TasksViewSwitch current="calendar" />
        <button type="button" className="btn accent" onClick={() => setForm({ dueAt: nineOn(new Date()) })}>
          <Plus size={14} />
          New task
        </button>
      </div>
      <DndContext
        sensors={sensors}
        accessibility={{ announcements, screenReaderInstructions: CHIP_INSTRUCTIONS }}
        onDragStart={(event) => setDragged(tasks.find((t) => t.id === event.active.id) ?? null)}
        onDragCancel={() => setDragged(null)}
        onDragEnd={(event) => void onDragEnd(event)}
      >
        <div className="calendar-grid" role="grid" aria-label={heading} aria-busy={loadedFrom !== range.from}>
          {WEEKDAY_HEADINGS.map((name) => (
            <div key={name} className="calendar-weekday" role="columnheader">
              {name}
            </div>
          ))}
          {days.map((day, cell) => (
            <CalendarDay
              // Cells keep their place from month to month, so moving a month redraws rather than rebuilds them.
              key={cell}
              day={day}
              items={buckets.get(localDayKey(day)) ?? []}
              outside={!isSameMonth(day, month)}
              today={isSameDay(day, today)}
              onAdd={() => setForm({ dueAt: nineOn(day) })}
              onMore={() => setOpenDay(day)}
              onOpen={(item) => void openItem(item)}
            />
          ))}
        </div>
        <DragOverlay dropAnimation={null}>{dragged && <DraggedChip item={dragged} />}</DragOverlay>
      </DndContext>
      {openDay && (
        <DayPopover
          key={localDayKey(openDay)}
          day={openDay}
          items={buckets.get(localDayKey(openDay)) ?? []}
          onClose={() => setOpenDay(null)}
          onAdd={() => {
            // The setter affects the next render, not this closure, so openDay on the next line is
            // still the day whose popover was open.
            setOpenDay(null);
            setForm({ dueAt: nineOn(openDay) });
          }}
          onOpen={(item) => {
            setOpenDay(null);
            void openItem(item);
          }}
        />
      )}
      <TaskFormDialog
        open={form !== null}
        task={form && 'task' in form ? form.task : null}
        presets={form && 'dueAt' in form ? { dueAt: form.dueAt } : undefined}
        onClose={() => setForm(null)}
        onSaved={() => {
          // The saved row is not patched in: an edit can reach later tasks of a series and shift
          // its projected occurrences, so both lists are read again.
          void load();
          refreshBadges();
        }}
      />
    </div>
  );
}
