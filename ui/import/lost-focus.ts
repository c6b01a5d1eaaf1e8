// Whether the keyboard focus has fallen out of every control, as it does when the focused
// control leaves the page: a dialog then puts it back inside itself.
export const focusIsLost = () => document.activeElement === null || document.activeElement === document.body;
