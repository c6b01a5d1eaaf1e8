// Lists text in view on the current page whose contrast with its background is below 4.5 to 1, one
// line per element. It walks the text nodes, reduces each parent's text colour and the backgrounds
// behind it to opaque RGB, and compares their relative luminances. The joined lines are the value
// of the whole expression.
(() => {
  const parse = (c) => { const m = c.match(/rgba?\(([^)]+)\)/); if (!m) return null; const p = m[1].split(/[ ,\/]+/).filter(Boolean).map(Number); return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 }; };
  const lum = ({ r, g, b }) => { const f = (v) => { v /= 255; return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4; }; return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b); };
  const blend = (top, bottom) => ({ r: top.r * top.a + bottom.r * (1 - top.a), g: top.g * top.a + bottom.g * (1 - top.a), b: top.b * top.a + bottom.b * (1 - top.a), a: 1 });
  // Gathers translucent layers outward until an opaque one, then blends them from the outermost
  // in, since each blend needs the finished colour beneath it.
  const bgOf = (el) => { const stack = []; for (let e = el; e; e = e.parentElement) { const c = parse(getComputedStyle(e).backgroundColor); if (c && c.a > 0) { stack.push(c); if (c.a >= 1) break; } } let bg = { r: 255, g: 255, b: 255, a: 1 }; if (document.documentElement.dataset.theme === 'dark') bg = { r: 20, g: 20, b: 21, a: 1 }; for (const c of stack.reverse()) bg = blend(c, bg); return bg; };
  const out = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  while (walker.nextNode()) {
    const node = walker.currentNode; if (!node.textContent.trim()) continue;
    const el = node.parentElement; if (!el || seen.has(el)) continue; seen.add(el);
    const st = getComputedStyle(el); if (st.visibility === 'hidden' || st.display === 'none' || el.closest('[disabled],[aria-disabled=true]')) continue;
    const rect = el.getBoundingClientRect(); if (rect.width === 0 || rect.bottom < 0 || rect.top > innerHeight) continue;
    let fg = parse(st.color); const bg = bgOf(el); fg = blend({ ...fg, a: fg.a * Number(st.opacity) }, bg);
    // Sorting puts the lighter luminance on top: black on white gives 1.05 / 0.05 = 21.
    const [a, b] = [lum(fg), lum(bg)].sort((x, y) => y - x); const ratio = (a + 0.05) / (b + 0.05);
    if (ratio < 4.5) out.push(`${ratio.toFixed(2)} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${node.textContent.trim().slice(0, 30)}"`);
  }
  return out.join('\n');
})()
