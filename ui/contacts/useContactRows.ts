// The contacts list's rows for the current search, tag and sort: searches wait for a pause in typing.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Contact } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import type { SortDir } from '../controls/ColumnHeader.js';

export const SEARCH_DEBOUNCE_MS = 200;
/** The whole list takes a while at tens of thousands of contacts; its first screen comes ahead of it. */
const FIRST_PAGE = 100;

export interface RowQuery {
  search: string;
  tag: string | null;
  sortKey: string;
  sortDir: SortDir;
}

export function useContactRows(query: RowQuery) {
  const [rows, setRows] = useState<Contact[]>([]);
  const [loading, setLoading] = useState(true);
  const [total, setTotal] = useState<number | null>(null);
  const [reloads, setReloads] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    api.contacts
      .count()
      .then(setTotal)
      .catch((error) => console.error('[contacts] count failed:', error));
  }, [reloads]);

  useEffect(() => {
    const { search, tag, sortKey, sortDir } = query;
    setLoading(true);
    const request = ++latest.current;
    const options = { ...(search ? { query: search } : {}), ...(tag ? { tagName: tag } : {}), orderBy: sortKey, orderDir: sortDir };
    const load = () => {
      api.contacts
        .list(options)
        .then((list) => {
          if (request !== latest.current) return;
          setRows(list);
          if (!tag && !search) setTotal(list.length);
        })
        .catch((error) => console.error('[contacts] list failed:', error))
        .finally(() => request === latest.current && setLoading(false));
    };
    const loadFirstPage = () => {
      api.contacts
        .list({ ...options, limit: FIRST_PAGE })
        .then((page) => request === latest.current && setRows((shown) => (shown.length > page.length ? shown : page)))
        .catch(() => undefined);
    };
    if (!search) {
      // Only the unfiltered list is big enough to be worth a first page; a reload keeps its rows.
      if (!tag) loadFirstPage();
      load();
      return;
    }
    const timer = window.setTimeout(load, SEARCH_DEBOUNCE_MS);
    return () => window.clearTimeout(timer);
  }, [query.search, query.tag, query.sortKey, query.sortDir, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { rows, loading, total, reload };
}
