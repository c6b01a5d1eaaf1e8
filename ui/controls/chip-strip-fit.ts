// Which quick-filter chips show in one line, and which go behind the overflow button.

export interface ChipValue {
  name: string;
  count?: number | null;
  dot?: string | null;
  overflowOnly?: boolean;
}

export type ChipSortMode = 'count-desc' | 'input-order';

const byName = (a: ChipValue, b: ChipValue) => a.name.localeCompare(b.name);

/** Chip candidates in their order, and the values that only ever show in the overflow menu. */
export function splitChipValues(values: ChipValue[], mode: ChipSortMode): { candidates: ChipValue[]; overflow: ChipValue[] } {
  if (mode === 'input-order') {
    return {
      candidates: values.filter((v) => !v.overflowOnly),
      overflow: values.filter((v) => v.overflowOnly).sort(byName),
    };
  }
  const counted = values.filter((v) => (v.count ?? 0) > 0);
  return {
    candidates: counted.filter((v) => (v.count ?? 0) > 1).sort((a, b) => (b.count ?? 0) - (a.count ?? 0)),
    overflow: counted.filter((v) => v.count === 1).sort(byName),
  };
}

export interface ChipMeasures {
  /** Width of the whole strip. */
  strip: number;
  /** The first ("All") chip, or null when it could not be measured. */
  firstChip: number | null;
  /** The overflow button, or null when it could not be measured. */
  overflowButton: number | null;
  /** Each candidate's chip, in candidate order. */
  candidates: number[];
  max: number;
}

const SPACING = 6;

/** How many candidates fit beside the first chip while leaving room for the overflow button. */
export function fitChipCount(m: ChipMeasures): number {
  const overflow = (m.overflowButton ?? 64) + 8;
  let used = (m.firstChip ?? 36) + SPACING;
  let count = 0;
  for (let i = 0; i < m.candidates.length; i++) {
    const isLast = i === m.candidates.length - 1;
    const room = m.strip - used - (isLast ? 0 : overflow);
    const needed = m.candidates[i] + SPACING;
    if (needed > room) break;
    count++;
    used += needed;
  }
  return Math.min(count, m.max);
}
