// The due-date picker's rules: what it starts with, how a chosen day takes the time text, and
// what the "Set time" box does. Instants go in and out; everything in between is local time.
import { addDays, startOfDay } from 'date-fns';
import type { Instant } from '../../core/ops/index.js';
import { atTimeOfDay, dueDate, isLocalMidnight } from './task-days.js';

export interface PickerState {
  /** The chosen local date-time, or none. */
  chosen: Date | null;
  /** "HH:MM" as typed or picked. */
  timeText: string;
  setTime: boolean;
}

export const QUICK_TIMES = ['09:00', '12:00', '13:00', '15:00', '17:00'] as const;
export const DEFAULT_TIME = '09:00';
/** The time box moves in quarter hours. */
export const TIME_STEP_SECONDS = 15 * 60;

const two = (n: number) => String(n).padStart(2, '0');

export function openPicker(value: Instant | null, dateOnly: boolean): PickerState {
  const chosen = dueDate(value);
  return {
    chosen,
    timeText: chosen ? `${two(chosen.getHours())}:${two(chosen.getMinutes())}` : DEFAULT_TIME,
    setTime: dateOnly ? false : !(chosen && isLocalMidnight(chosen)),
  };
}

/** Hours and minutes of a time text; an unreadable hour counts as `fallbackHour`, an unreadable minute as 0. */
export function readTime(text: string, fallbackHour: number): { hours: number; minutes: number } {
  const [h, m] = text.split(':');
  const hours = Number.parseInt(h ?? '', 10);
  const minutes = Number.parseInt(m ?? '', 10);
  return {
    hours: Number.isInteger(hours) && hours >= 0 && hours < 24 ? hours : fallbackHour,
    minutes: Number.isInteger(minutes) && minutes >= 0 && minutes < 60 ? minutes : 0,
  };
}

function withTime(day: Date, text: string, fallbackHour: number): Date {
  const { hours, minutes } = readTime(text, fallbackHour);
  return atTimeOfDay(day, hours, minutes);
}

/** A chip or a calendar day: the time text's hour and minute with "Set time" on, else local midnight. */
export function chooseDay(state: PickerState, day: Date): PickerState {
  return { ...state, chosen: state.setTime ? withTime(day, state.timeText, 9) : startOfDay(day) };
}

/** A typed or quick time applies to the chosen date at once. */
export function changeTime(state: PickerState, text: string): PickerState {
  return { ...state, timeText: text, chosen: state.chosen ? withTime(state.chosen, text, 0) : null };
}

export function switchSetTime(state: PickerState, on: boolean): PickerState {
  if (!state.chosen) return { ...state, setTime: on };
  return { ...state, setTime: on, chosen: on ? withTime(state.chosen, state.timeText, 9) : startOfDay(state.chosen) };
}

/** "Today", "Tomorrow" and "+1 week", as local days. */
export function quickDays(now: Date = new Date()): { label: string; day: Date }[] {
  const today = startOfDay(now);
  return [
    { label: 'Today', day: today },
    { label: 'Tomorrow', day: addDays(today, 1) },
    { label: '+1 week', day: addDays(today, 7) },
  ];
}

export function chosenInstant(state: PickerState): Instant | null {
  return state.chosen ? state.chosen.toISOString() : null;
}
