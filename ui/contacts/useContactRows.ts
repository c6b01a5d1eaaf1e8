// The contacts list's rows for the current search, tag and sort: searches wait for a pause in typing.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Contact } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import type { SortDir } from '../controls/ColumnHeader.js';

export const SEARCH_DEBOUNCE_MS = 200;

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
    const load = () => {
      api.contacts
        .list({ ...(search ? { query: search } : {}), ...(tag ? { tagName: tag } : {}), orderBy: sortKey, orderDir: sortDir })
        .then((list) => {
          if (request !== latest.current) return;
          setRows(list);
          if (!tag && !search) setTotal(list.length);
        })
        .catch((error) => console.error('[contacts] list failed:', error))
        .finally(() => request === latest.current && setLoading(false));
    };
    if (!search) {
      load();
      return;
    }
    const timer = window.setTimeout(load, SEARCH_DEBOUNCE_MS);
    return () => window.clearTimeout(timer);
  }, [query.search, query.tag, query.sortKey, query.sortDir, reloads]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);
  return { rows, loading, total, reload };
}
