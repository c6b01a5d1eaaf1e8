// The contacts that a search text finds, asked of the back end once typing pauses: the same
// search as the contacts list, at most a handful of rows. Answers to an older text are dropped.
import { useEffect, useRef, useState } from 'react';
import type { ContactRow } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { contactName } from '../contacts/contact-name.js';

const SEARCH_DEBOUNCE_MS = 200;
/** Suggestions shown at most. */
export const MATCH_LIMIT = 50;

export interface ContactMatches {
  /** The trimmed text the rows answer; '' before any answer. */
  text: string;
  rows: ContactRow[];
}

const NONE: ContactMatches = { text: '', rows: [] };

/** The latest answer for `text`; blank text has no matches and asks nothing. */
export function useContactMatches(text: string): ContactMatches {
  const needle = text.trim();
  const [matches, setMatches] = useState<ContactMatches>(NONE);
  const latest = useRef(needle);
  latest.current = needle;

  useEffect(() => {
    if (!needle) {
      setMatches(NONE);
      return;
    }
    const timer = window.setTimeout(() => {
      api.contacts
        .window({ query: needle }, 0, MATCH_LIMIT)
        .then((found) => {
          if (latest.current === needle) setMatches({ text: needle, rows: found.rows });
        })
        .catch((error) => console.error('[contacts] search failed:', error));
    }, SEARCH_DEBOUNCE_MS);
    return () => window.clearTimeout(timer);
  }, [needle]);

  return needle ? matches : NONE;
}

/** The name of one contact, read from the back end while no name is known for it. */
export function useContactName(id: number | null, knownName: string | null): string | null {
  const [fetched, setFetched] = useState<{ id: number; name: string } | null>(null);
  useEffect(() => {
    if (id === null || knownName !== null || fetched?.id === id) return;
    let live = true;
    api.contacts
      .get(id)
      .then((contact) => {
        if (live && contact) setFetched({ id, name: contactName(contact) });
      })
      .catch((error) => console.error('[contacts] contact not read:', error));
    return () => {
      live = false;
    };
  }, [id, knownName]);
  if (id === null) return null;
  return knownName ?? (fetched?.id === id ? fetched.name : null);
}
