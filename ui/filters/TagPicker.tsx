// The value editor of a tags condition: chosen names as pills, and a search box with suggestions.
import { X } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Tag } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { useCombobox } from '../controls/useCombobox.js';
import { useOutsidePress } from '../controls/useOutsidePress.js';

/**
 * The cap is applied after filtering, so chosen or non-matching tags take up no place in the list.
 */
const MAX_SUGGESTIONS = 20;

/**
 * An empty search matches every name, because each string includes the empty string, so it lists
 * the first twenty unchosen tags. Typed text is trimmed and compared without case, while chosen
 * names are compared exactly as written.
 */
export function tagSuggestions(tags: readonly Pick<Tag, 'name'>[], chosen: readonly string[], typed: string): string[] {
  const needle = typed.trim().toLowerCase();
  return tags
    .filter((tag) => !chosen.includes(tag.name) && tag.name.toLowerCase().includes(needle))
    .slice(0, MAX_SUGGESTIONS)
    .map((tag) => tag.name);
}

export function TagPicker(props: { value: string[]; onChange(names: string[]): void }) {
  const [tags, setTags] = useState<Pick<Tag, 'id' | 'name'>[]>([]);
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useOutsidePress(open, [box], () => setOpen(false));

  // The live flag keeps an answer that arrives after unmounting from setting state. A failed
  // request leaves the list empty, which keeps the suggestions closed through listShown.
  useEffect(() => {
    let live = true;
    api.tags
      .list()
      .then((list) => live && setTags(list.map(({ id, name }) => ({ id, name }))))
      .catch(() => live && setTags([]));
    return () => {
      live = false;
    };
  }, []);

  const suggestions = useMemo(() => tagSuggestions(tags, props.value, typed), [tags, props.value, typed]);
  const add = (name: string) => {
    setTyped('');
    // A name that is already chosen adds no second pill, though the search text is still cleared.
    // Pills use the name as their key, so duplicates would clash.
    if (!props.value.includes(name)) props.onChange([...props.value, name]);
  };
  const listShown = open && tags.length > 0;
  const combobox = useCombobox({
    items: suggestions,
    open: listShown,
    setOpen,
    onChoose: add,
    // The first suggestion wins over the text itself: with "Lead" listed, typing "le" adds "Lead".
    // Only when nothing matches is the trimmed text added, with its case kept.
    onEnter: () => {
      const name = suggestions[0] ?? typed.trim();
      if (name) add(name);
    },
  });

  return (
    <div className="tag-picker" ref={box} onClick={() => setOpen(true)}>
      {props.value.map((name) => (
        <span key={name} className="tag-picker-pill">
          {name}
          <button type="button" aria-label={`Remove ${name}`} onClick={() => props.onChange(props.value.filter((n) => n !== name))}>
            <X size={10} />
          </button>
        </span>
      ))}
      <input
        className="tag-picker-input"
        value={typed}
        placeholder={props.value.length === 0 ? 'Search tags…' : ''}
        onFocus={() => setOpen(true)}
        aria-label="Tags"
        onChange={(event) => {
          setTyped(event.target.value);
          setOpen(true);
        }}
        {...combobox.inputProps}
        onKeyDown={(event) => {
          // This handler stands after the inputProps spread and so replaces the combobox's own
          // onKeyDown, which is why other keys are passed on by hand. Backspace in an empty box
          // turns ['a', 'b'] into ['a'], but while text remains it edits the text.
          if (event.key === 'Backspace' && typed === '' && props.value.length > 0) props.onChange(props.value.slice(0, -1));
          else combobox.inputProps.onKeyDown(event);
        }}
      />
      {listShown && (
        <div className="tag-picker-suggestions menu" {...combobox.listProps}>
          {suggestions.length === 0 ? (
            <div className="tag-picker-none">
              {typed.trim() ? `No tags match "${typed.trim().toLowerCase()}".` : 'All tags already selected.'}
            </div>
          ) : (
            suggestions.map((name, index) => (
              <button key={name} type="button" {...combobox.optionProps(index)}>
                <span className="menu-item-label">{name}</span>
              </button>
            ))
          )}
        </div>
      )}
    </div>
  );
}
