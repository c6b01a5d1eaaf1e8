// The contacts list's rows for the current question, fetched in blocks as the table scrolls:
// the page keeps only the blocks near what is in view, never the whole list. Searches wait
// for a pause in typing; a block that has left the view before its turn is never asked for,
// and answers to an older question are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ContactQuery, ContactRow } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';

const SEARCH_DEBOUNCE_MS = 200;
/** Rows per request. */
export const BLOCK = 100;
/** Blocks fetched beyond those in view, on each side. */
const MARGIN_BLOCKS = 1;
/** Blocks kept in the page at most; the farthest from the view go first. */
const KEPT_BLOCKS = 24;

interface Loaded {
  /** The question the rows answer, as text, and the load they came from. */
  key: string;
  generation: number;
  matching: number;
  total: number;
  blocks: Map<number, ContactRow[]>;
}

const EMPTY: Loaded = { key: '', generation: 0, matching: 0, total: 0, blocks: new Map() };

export function useContactWindow(question: ContactQuery) {
  const key = JSON.stringify(question);
  const [loaded, setLoaded] = useState<Loaded>(EMPTY);
  const [reloads, setReloads] = useState(0);
  const current = useRef({ key, question, generation: 0 });
  const asked = useRef(new Set<number>());
  const view = useRef({ first: 0, last: 0 });
  const pending = useRef<number | null>(null);
  const loadedMatching = useRef(0);
  loadedMatching.current = loaded.matching;

  const fetchBlock = useCallback((block: number, generation: number) => {
    asked.current.add(block);
    const { question: q, key: k } = current.current;
    api.contacts
      .window(q, block * BLOCK, BLOCK)
      .then((answer) => {
        if (generation !== current.current.generation) return;
        setLoaded((before) => {
          const blocks = before.generation === generation ? new Map(before.blocks) : new Map<number, ContactRow[]>();
          blocks.set(block, answer.rows);
          const { first, last } = view.current;
          const centre = (first + last) / 2 / BLOCK;
          const byDistance = [...blocks.keys()].sort((a, b) => Math.abs(b - centre) - Math.abs(a - centre));
          for (const far of byDistance.slice(0, Math.max(0, blocks.size - KEPT_BLOCKS))) {
            blocks.delete(far);
            asked.current.delete(far);
          }
          return { key: k, generation, matching: answer.matching, total: answer.total, blocks };
        });
      })
      .catch((error) => {
        asked.current.delete(block);
        console.error('[contacts] list failed:', error);
      });
  }, []);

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
  useEffect(() => () => {
    if (pending.current !== null) cancelAnimationFrame(pending.current);
  }, []);

  const fresh = loaded.key === key && loaded !== EMPTY;
  const rowAt = useCallback(
    (index: number): ContactRow | undefined => loaded.blocks.get(Math.floor(index / BLOCK))?.[index % BLOCK],
    [loaded],
  );
  const reload = useCallback(() => setReloads((n) => n + 1), []);

  return {
    /** False while the current question has no answer yet. */
    ready: fresh,
    /** Counts of the last answer, kept while a new question is on its way. */
    matching: loaded.matching,
    total: loaded.total,
    /** The answer's key changes with every new answer, so a table can reset its scroll. */
    answerKey: loaded.key,
    rowAt,
    showRange,
    reload,
    /** Whether any row has arrived at all (the placeholder shows until then). */
    started: loaded !== EMPTY,
  };
}
