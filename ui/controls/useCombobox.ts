// The keyboard and ARIA side of a text box with a list of suggestions under it: Down and Up
// move through the suggestions, Enter chooses the one marked, Escape closes the list (and
// only the list, not a dialog around it). The options are buttons the mouse can click; they
// do not take the focus, which stays in the box.
import { useEffect, useId, useState, type KeyboardEvent } from 'react';

export function useCombobox<T>(props: {
  items: readonly T[];
  open: boolean;
  setOpen(open: boolean): void;
  onChoose(item: T): void;
  /** Enter with no suggestion marked; without it Enter does nothing then (never submits a form). */
  onEnter?(): void;
}) {
  const listId = useId();
  const [active, setActive] = useState(-1);
  const { items, open } = props;
  // A new list of suggestions starts with none marked.
  useEffect(() => setActive(-1), [items.length, open]);
  const optionId = (index: number) => `${listId}-option-${index}`;

  const onKeyDown = (event: KeyboardEvent) => {
    switch (event.key) {
      case 'ArrowDown':
        event.preventDefault();
        if (!open) props.setOpen(true);
        else setActive((i) => Math.min(i + 1, items.length - 1));
        return;
      case 'ArrowUp':
        event.preventDefault();
        setActive((i) => Math.max(i - 1, 0));
        return;
      case 'Enter':
        event.preventDefault();
        if (open && active >= 0 && active < items.length) props.onChoose(items[active]);
        else props.onEnter?.();
        return;
      case 'Escape':
        if (!open) return;
        event.preventDefault();
        event.stopPropagation();
        props.setOpen(false);
        return;
    }
  };

  return {
    active,
    inputProps: {
      role: 'combobox' as const,
      'aria-autocomplete': 'list' as const,
      'aria-expanded': open && items.length > 0,
      'aria-controls': listId,
      'aria-activedescendant': open && active >= 0 ? optionId(active) : undefined,
      onKeyDown,
    },
    listProps: { id: listId, role: 'listbox' as const },
    optionProps: (index: number) => ({
      id: optionId(index),
      role: 'option' as const,
      'aria-selected': index === active,
      tabIndex: -1,
      className: index === active ? 'menu-item selected' : 'menu-item',
      onMouseEnter: () => setActive(index),
      // The box keeps the focus when an option is pressed.
      onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
      onClick: () => props.onChoose(props.items[index]),
    }),
  };
}
