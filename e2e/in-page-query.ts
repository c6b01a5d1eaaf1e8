// The part of the test locators that runs inside the page: finds elements by role and
// accessible name, text, placeholder, label, title or CSS, step by step from the document.
// It is sent as source text, so it must stay self-contained plain JavaScript.

export type TextMatch = string | { source: string; flags: string };

/**
 * A query is a list of these, applied in order, each working on the elements the previous one
 * left. The css, role, text, placeholder, label and title kinds look at descendants of those
 * elements, never at the elements themselves, while nth and filter narrow the list as it stands. A
 * plain string matches as a case-insensitive part of the value, or with exact as the whole value
 * in the same case; both sides have runs of whitespace collapsed first. A pattern travels as
 * source and flags, and exact has no effect on it. Example: role list, css li, nth 0 gives the
 * first li inside the lists found.
 */
export type QueryStep =
  | { kind: 'css'; selector: string }
  | { kind: 'role'; role: string; name?: TextMatch; exact?: boolean; level?: number; selected?: boolean; checked?: boolean; pressed?: boolean; expanded?: boolean; disabled?: boolean; includeHidden?: boolean }
  | { kind: 'text'; text: TextMatch; exact?: boolean }
  | { kind: 'placeholder'; text: TextMatch; exact?: boolean }
  | { kind: 'label'; text: TextMatch; exact?: boolean }
  | { kind: 'title'; text: TextMatch; exact?: boolean }
  | { kind: 'nth'; index: number }
  | { kind: 'filter'; hasText?: TextMatch; hasNotText?: TextMatch; visible?: boolean };

/**
 * String.raw keeps the backslashes, so \s reaches the page as written; a backtick or a
 * dollar-brace in the text would break the template. Sets drop elements reached through two nested
 * scopes. A name comes from aria-labelledby, then aria-label, then label elements, and only after
 * those from value, alt, content, placeholder or title. That path skips unrendered text except in
 * options, whereas the text and filter steps read textContent, hidden parts included. A negative
 * nth counts from the end: -1 among 3 elements is index 2, and an index out of range leaves an
 * empty list. The starting document is dropped from the result.
 */
export const IN_PAGE_QUERY = String.raw`(steps) => {
  const norm = (s) => (s || '').replace(/\s+/g, ' ').trim();
  const matches = (value, want, exact) => {
    const text = norm(value);
    if (typeof want === 'string') return exact ? text === norm(want) : text.toLowerCase().includes(norm(want).toLowerCase());
    return new RegExp(want.source, want.flags).test(text);
  };
  const rendered = (el) => el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : !!el.getClientRects().length;
  const hiddenForAccessibility = (el) => {
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return true;
    }
    return !rendered(el);
  };
  const headingLevel = (el) => {
    const level = el.getAttribute('aria-level');
    if (level) return Number(level);
    const m = /^H([1-6])$/.exec(el.tagName);
    return m ? Number(m[1]) : 2;
  };
  const roleOf = (el) => {
    const explicit = el.getAttribute('role');
    if (explicit && explicit.trim()) return explicit.trim().split(/\s+/)[0];
    const tag = el.tagName.toLowerCase();
    const named = () => !!(el.getAttribute('aria-label') || el.getAttribute('aria-labelledby') || el.getAttribute('title'));
    switch (tag) {
      case 'a': case 'area': return el.hasAttribute('href') ? 'link' : null;
      case 'button': return 'button';
      case 'input': {
        const type = (el.getAttribute('type') || 'text').toLowerCase();
        if (['button', 'submit', 'reset', 'image'].includes(type)) return 'button';
        if (type === 'checkbox') return 'checkbox';
        if (type === 'radio') return 'radio';
        if (type === 'range') return 'slider';
        if (type === 'number') return 'spinbutton';
        if (type === 'hidden') return null;
        if (type === 'search') return el.hasAttribute('list') ? 'combobox' : 'searchbox';
        if (['text', 'email', 'tel', 'url', 'password'].includes(type) && el.hasAttribute('list')) return 'combobox';
        return 'textbox';
      }
      case 'textarea': return 'textbox';
      case 'select': return el.multiple || el.size > 1 ? 'listbox' : 'combobox';
      case 'option': return 'option';
      case 'h1': case 'h2': case 'h3': case 'h4': case 'h5': case 'h6': return 'heading';
      case 'img': return el.getAttribute('alt') === '' ? 'presentation' : 'img';
      case 'nav': return 'navigation';
      case 'main': return 'main';
      case 'aside': return 'complementary';
      case 'header': return el.closest('article, aside, main, nav, section') ? null : 'banner';
      case 'footer': return el.closest('article, aside, main, nav, section') ? null : 'contentinfo';
      case 'section': return named() ? 'region' : null;
      case 'form': return named() ? 'form' : null;
      case 'dialog': return 'dialog';
      case 'ul': case 'ol': case 'menu': return 'list';
      case 'li': return 'listitem';
      case 'table': return 'table';
      case 'thead': case 'tbody': case 'tfoot': return 'rowgroup';
      case 'tr': return 'row';
      case 'td': return 'cell';
      case 'th': return el.getAttribute('scope') === 'row' ? 'rowheader' : 'columnheader';
      case 'fieldset': case 'details': return 'group';
      case 'progress': return 'progressbar';
      case 'output': return 'status';
      case 'article': return 'article';
      case 'hr': return 'separator';
      default: return null;
    }
  };
  const NAME_FROM_CONTENT = new Set(['button', 'cell', 'checkbox', 'columnheader', 'gridcell', 'heading', 'link', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'radio', 'row', 'rowheader', 'switch', 'tab', 'tooltip', 'treeitem']);
  const textOf = (node) => {
    if (node.nodeType === 3) return node.data;
    if (node.nodeType !== 1) return '';
    const el = node;
    if (el.getAttribute('aria-hidden') === 'true' || ['SCRIPT', 'STYLE', 'TEMPLATE'].includes(el.tagName)) return '';
    if (!rendered(el) && el.tagName !== 'OPTION') return '';
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return ' ' + label + ' ';
    if (el.tagName === 'IMG') return ' ' + (el.getAttribute('alt') || '') + ' ';
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') return ' ' + (el.value || '') + ' ';
    if (el.tagName === 'SELECT') return ' ' + (el.selectedOptions[0] ? el.selectedOptions[0].textContent : '') + ' ';
    let text = '';
    for (const child of el.childNodes) text += textOf(child);
    const display = getComputedStyle(el).display;
    return display === 'inline' ? text : ' ' + text + ' ';
  };
  const labelsOf = (el) => {
    const byId = el.getAttribute('aria-labelledby');
    if (byId) return byId.split(/\s+/).map((id) => { const ref = document.getElementById(id); return ref ? textOf(ref) : ''; }).join(' ');
    const label = el.getAttribute('aria-label');
    if (label && label.trim()) return label;
    if (el.labels && el.labels.length) {
      return [...el.labels].map((l) => [...l.childNodes].filter((c) => c !== el).map(textOf).join('')).join(' ');
    }
    return '';
  };
  const nameOf = (el, role) => {
    const labelled = norm(labelsOf(el));
    if (labelled) return labelled;
    const tag = el.tagName;
    if (tag === 'INPUT' && ['button', 'submit', 'reset'].includes((el.type || '').toLowerCase())) return norm(el.value);
    if (tag === 'IMG') return norm(el.getAttribute('alt') || el.getAttribute('title'));
    if (NAME_FROM_CONTENT.has(role)) {
      const content = norm(textOf(el));
      if (content) return content;
    }
    if (tag === 'INPUT' || tag === 'TEXTAREA') {
      const placeholder = el.getAttribute('placeholder');
      if (placeholder) return norm(placeholder);
    }
    return norm(el.getAttribute('title'));
  };
  const descendants = (scopes) => {
    const out = new Set();
    for (const scope of scopes) for (const el of scope.querySelectorAll('*')) out.add(el);
    return [...out];
  };
  const state = (el, attr) => {
    const value = el.getAttribute(attr);
    return value === null ? undefined : value === 'true';
  };
  let current = [document];
  for (const step of steps) {
    if (step.kind === 'css') {
      const out = new Set();
      for (const scope of current) for (const el of scope.querySelectorAll(step.selector)) out.add(el);
      current = [...out];
    } else if (step.kind === 'role') {
      current = descendants(current).filter((el) => {
        if (roleOf(el) !== step.role) return false;
        if (!step.includeHidden && hiddenForAccessibility(el)) return false;
        if (step.level !== undefined && headingLevel(el) !== step.level) return false;
        if (step.selected !== undefined && (state(el, 'aria-selected') ?? !!el.selected) !== step.selected) return false;
        if (step.checked !== undefined && (state(el, 'aria-checked') ?? !!el.checked) !== step.checked) return false;
        if (step.pressed !== undefined && (state(el, 'aria-pressed') ?? false) !== step.pressed) return false;
        if (step.expanded !== undefined && (state(el, 'aria-expanded') ?? false) !== step.expanded) return false;
        if (step.disabled !== undefined && (!!el.disabled || el.getAttribute('aria-disabled') === 'true') !== step.disabled) return false;
        return step.name === undefined || matches(nameOf(el, step.role), step.name, step.exact);
      });
    } else if (step.kind === 'text') {
      const found = descendants(current).filter((el) => !['SCRIPT', 'STYLE', 'TEMPLATE', 'HEAD', 'TITLE'].includes(el.tagName) && matches(el.textContent, step.text, step.exact));
      // The innermost elements holding the text, not every ancestor that contains them too.
      current = found.filter((el) => !found.some((other) => other !== el && el.contains(other)));
    } else if (step.kind === 'placeholder') {
      current = descendants(current).filter((el) => el.hasAttribute('placeholder') && matches(el.getAttribute('placeholder'), step.text, step.exact));
    } else if (step.kind === 'label') {
      current = descendants(current).filter((el) => {
        const label = norm(labelsOf(el));
        return label !== '' && matches(label, step.text, step.exact);
      });
    } else if (step.kind === 'title') {
      current = descendants(current).filter((el) => el.hasAttribute('title') && matches(el.getAttribute('title'), step.text, step.exact));
    } else if (step.kind === 'nth') {
      const index = step.index < 0 ? current.length + step.index : step.index;
      current = current[index] ? [current[index]] : [];
    } else if (step.kind === 'filter') {
      current = current.filter((el) =>
        (step.hasText === undefined || matches(el.textContent, step.hasText, false)) &&
        (step.hasNotText === undefined || !matches(el.textContent, step.hasNotText, false)) &&
        (step.visible === undefined || (rendered(el) && el.getBoundingClientRect().width > 0) === step.visible));
    }
  }
  return current.filter((el) => el !== document);
}`;
