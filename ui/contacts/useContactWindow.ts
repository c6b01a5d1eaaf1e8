// The contacts list's rows for the current question, fetched in blocks as the table scrolls:
// the page keeps only the blocks near what is in view, never the whole list. Searches wait
// for a pause in typing; a block that has left the view before its turn is never asked for,
// and answers to an older question are dropped. The counts live in the screen's state; the
// blocks live in a store that only the table listens to, so a block arriving while the user
// scrolls redraws the rows and nothing else.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ContactQuery, ContactRow } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';

const SEARCH_DEBOUNCE_MS = 200;
/** Rows per request. */
export const BLOCK = 100;
/** Blocks fetched beyond those in view, on each side. */
const MARGIN_BLOCKS = 1;
/** Blocks kept in the page at most; the farthest from the view go first. */
const KEPT_BLOCKS = 24;

interface Counts {
  /** The question the counts answer, as text, and the load they came from. */
  key: string;
  generation: number;
  matching: number;
  total: number;
}

const NO_COUNTS: Counts = { key: '', generation: 0, matching: 0, total: 0 };

/** The loaded blocks of rows, with a version that changes whenever they do. */
export interface RowStore {
  subscribe(listener: () => void): () => void;
  version(): number;
  rowAt(index: number): ContactRow | undefined;
}

function createRowStore() {
  const blocks = new Map<number, ContactRow[]>();
  const listeners = new Set<() => void>();
  let version = 0;
  let generation = 0;
  const store: RowStore = {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
    rowAt: (index) => blocks.get(Math.floor(index / BLOCK))?.[index % BLOCK],
  };
  return {
    store,
    /** Puts a block of one load in; a block of a newer load first drops the older ones. Answers the blocks dropped to keep the page small. */
    put(load: number, block: number, rows: ContactRow[], centreBlock: number): number[] {
      if (load !== generation) {
        blocks.clear();
        generation = load;
      }
      blocks.set(block, rows);
      const byDistance = [...blocks.keys()].sort((a, b) => Math.abs(b - centreBlock) - Math.abs(a - centreBlock));
      const dropped = byDistance.slice(0, Math.max(0, blocks.size - KEPT_BLOCKS));
      for (const far of dropped) blocks.delete(far);
      version += 1;
      for (const listener of listeners) listener();
      return dropped;
    },
  };
}

export function useContactWindow(question: ContactQuery) {
  const key = JSON.stringify(question);
  const [counts, setCounts] = useState<Counts>(NO_COUNTS);
  const [reloads, setReloads] = useState(0);
  const [rows] = useState(createRowStore);
  const current = useRef({ key, question, generation: 0 });
  const asked = useRef(new Set<number>());
  const view = useRef({ first: 0, last: 0 });
  const pending = useRef<number | null>(null);
  const loadedMatching = useRef(0);
  loadedMatching.current = counts.matching;

  const fetchBlock = useCallback(
    (block: number, generation: number) => {
      asked.current.add(block);
      const { question: q, key: k } = current.current;
      api.contacts
        .window(q, block * BLOCK, BLOCK)
        .then((answer) => {
          if (generation !== current.current.generation) return;
          const { first, last } = view.current;
          for (const far of rows.put(generation, block, answer.rows, (first + last) / 2 / BLOCK)) asked.current.delete(far);
          setCounts((before) =>
            before.key === k && before.generation === generation && before.matching === answer.matching && before.total === answer.total
              ? before
              : { key: k, generation, matching: answer.matching, total: answer.total },
          );
        })
        .catch((error) => {
          asked.current.delete(block);
          console.error('[contacts] list failed:', error);
        });
    },
    [rows],
  );

  /** Asks for the blocks around rows first..last that are not loaded or on their way. */
  const fetchAround = useCallback(
    (first: number, last: number, generation = current.current.generation) => {
      const from = Math.max(0, Math.floor(first / BLOCK) - MARGIN_BLOCKS);
      const to = Math.floor(last / BLOCK) + MARGIN_BLOCKS;
      for (let block = from; block <= to; block++) {
        if (!asked.current.has(block) && (block === 0 || block * BLOCK < loadedMatching.current)) fetchBlock(block, generation);
      }
    },
    [fetchBlock],
  );

  // A new question (or a reload) starts again from the first block, once typing pauses.
  useEffect(() => {
    const generation = current.current.generation + 1;
    const sameQuestion = current.current.key === key;
    current.current = { key, question, generation };
    asked.current = new Set();
    const start = () => {
      if (generation !== current.current.generation) return;
      // A reload refreshes the rows in view; a new question starts at the top.
      if (!sameQuestion) view.current = { first: 0, last: BLOCK - 1 };
      fetchBlock(0, generation);
      fetchAround(view.current.first, view.current.last, generation);
    };
    if (!question.query) {
      start();
      return;
    }
    const timer = window.setTimeout(start, SEARCH_DEBOUNCE_MS);
    return () => window.clearTimeout(timer);
    // The key stands for the question.
  }, [key, reloads, fetchBlock, fetchAround]);

  /** The table reports the rows in view; the blocks they need are asked for on the next frame. */
  const showRange = useCallback(
    (first: number, last: number) => {
      view.current = { first, last };
      if (pending.current !== null) return;
      pending.current = requestAnimationFrame(() => {
        pending.current = null;
        fetchAround(view.current.first, view.current.last);
      });
    },
    [fetchAround],
  );
  useEffect(
    () => () => {
      if (pending.current !== null) cancelAnimationFrame(pending.current);
    },
    [],
  );

  const reload = useCallback(() => setReloads((n) => n + 1), []);

  return useMemo(
    () => ({
      /** False while the current question has no answer yet. */
      ready: counts.key === key && counts !== NO_COUNTS,
      /** Counts of the last answer, kept while a new question is on its way. */
      matching: counts.matching,
      total: counts.total,
      /** The answer's key changes with every new question answered, so the table can go back to the top. */
      answerKey: counts.key,
      /** Whether any answer has arrived at all (the placeholder shows until then). */
      started: counts !== NO_COUNTS,
      rows: rows.store,
      showRange,
      reload,
    }),
    [counts, key, rows, showRange, reload],
  );
}
