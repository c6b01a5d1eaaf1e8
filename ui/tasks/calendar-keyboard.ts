// Moving a calendar chip from the keyboard: Space picks it up, the arrow keys move it a day or a
// week, Space or Enter drops it, Escape or Tab puts it back. Enter on a chip at rest opens it.
import { KeyboardCode, type Announcements, type KeyboardCoordinateGetter, type KeyboardSensorOptions, type UniqueIdentifier } from '@dnd-kit/core';
import { dayKeyToDate } from './task-days.js';

/** One cell across or down; every day cell of the grid has the same size. */
const oneCell: KeyboardCoordinateGetter = (event, { context, currentCoordinates }) => {
  const cell = context.droppableRects.values().next().value;
  if (!cell) return undefined;
  const { x, y } = currentCoordinates;
  switch (event.code) {
    case KeyboardCode.Right:
      return { x: x + cell.width, y };
    case KeyboardCode.Left:
      return { x: x - cell.width, y };
    case KeyboardCode.Down:
      return { x, y: y + cell.height };
    case KeyboardCode.Up:
      return { x, y: y - cell.height };
    default:
      return undefined;
  }
};

export const CHIP_KEYBOARD: KeyboardSensorOptions = {
  keyboardCodes: { start: [KeyboardCode.Space], cancel: [KeyboardCode.Esc, KeyboardCode.Tab], end: [KeyboardCode.Space, KeyboardCode.Enter] },
  coordinateGetter: oneCell,
  scrollBehavior: 'auto',
};

export const CHIP_INSTRUCTIONS = {
  draggable:
    'Press Enter to open the task. To move it to another day, press Space, use the arrow keys to go a day or a week, and press Space again to drop it; Escape puts it back.',
};

const dayName = (id: UniqueIdentifier) =>
  dayKeyToDate(String(id))?.toLocaleDateString(undefined, { weekday: 'long', month: 'long', day: 'numeric' }) ?? 'no day';

/** What a screen reader hears while a chip moves, in the tasks' titles and the days' names. */
export function chipAnnouncements(titleOf: (id: UniqueIdentifier) => string): Announcements {
  return {
    onDragStart: ({ active }) => `Picked up ${titleOf(active.id)}.`,
    onDragOver: ({ active, over }) => (over ? `${titleOf(active.id)} is over ${dayName(over.id)}.` : `${titleOf(active.id)} is over no day.`),
    onDragEnd: ({ active, over }) => (over ? `${titleOf(active.id)} was dropped on ${dayName(over.id)}.` : `${titleOf(active.id)} was put back.`),
    onDragCancel: ({ active }) => `Moving ${titleOf(active.id)} was cancelled.`,
  };
}
