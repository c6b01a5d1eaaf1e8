// Theme, accent and corner radius: resolving the stored choice and applying it to the window.

export type Theme = 'light' | 'dark';
/**
 * One list serves both the type and the check of stored values, so a new accent is added here and
 * then needs its palette below.
 */
export const ACCENTS = ['brick', 'green', 'blue', 'purple', 'mono'] as const;
export type Accent = (typeof ACCENTS)[number];
/**
 * These names are also the stored setting values, so renaming one makes choices already saved fall
 * back to regular.
 */
export const RADII = ['sharp', 'regular', 'rounded'] as const;
export type Radius = (typeof RADII)[number];

/**
 * The colours one accent needs in one theme; applyAppearance writes each to its own CSS variable.
 */
interface AccentColours {
  accent: string;
  strong: string;
  /** The accent for text and links: at least 4.5:1 on the page and on the soft accent. */
  text: string;
  /**
   * Translucent, so the surface beneath shows through and tints it.
   */
  soft: string;
  /**
   * Text drawn on the accent fill: white in each palette except dark mono, whose near-white fill
   * needs near-black text.
   */
  onAccent: string;
}

/**
 * The Record type makes the compiler demand both themes for each accent, so the lookup in
 * applyAppearance needs no fallback. Text may differ from the fill: light green fills with #059669
 * but writes in the darker #047857.
 */
export const ACCENT_PALETTES: Record<Accent, Record<Theme, AccentColours>> = {
  brick: {
    light: { accent: '#B91C1C', strong: '#7F1D1D', text: '#B91C1C', soft: 'rgba(185, 28, 28, 0.10)', onAccent: '#FFFFFF' },
    dark: { accent: '#DC2626', strong: '#B91C1C', text: '#F87171', soft: 'rgba(220, 38, 38, 0.16)', onAccent: '#FFFFFF' },
  },
  green: {
    light: { accent: '#059669', strong: '#047857', text: '#047857', soft: 'rgba(5, 150, 105, 0.10)', onAccent: '#FFFFFF' },
    dark: { accent: '#10B981', strong: '#059669', text: '#34D399', soft: 'rgba(16, 185, 129, 0.16)', onAccent: '#FFFFFF' },
  },
  blue: {
    light: { accent: '#2563EB', strong: '#1D4ED8', text: '#1D4ED8', soft: 'rgba(37, 99, 235, 0.10)', onAccent: '#FFFFFF' },
    dark: { accent: '#3B82F6', strong: '#2563EB', text: '#60A5FA', soft: 'rgba(59, 130, 246, 0.18)', onAccent: '#FFFFFF' },
  },
  purple: {
    light: { accent: '#7C3AED', strong: '#6D28D9', text: '#6D28D9', soft: 'rgba(124, 58, 237, 0.10)', onAccent: '#FFFFFF' },
    dark: { accent: '#8B5CF6', strong: '#7C3AED', text: '#A78BFA', soft: 'rgba(139, 92, 246, 0.18)', onAccent: '#FFFFFF' },
  },
  mono: {
    light: { accent: '#0A0A0A', strong: '#000000', text: '#0A0A0A', soft: 'rgba(10, 10, 10, 0.08)', onAccent: '#FFFFFF' },
    dark: { accent: '#FAFAFA', strong: '#E5E5E5', text: '#FAFAFA', soft: 'rgba(250, 250, 250, 0.10)', onAccent: '#0A0A0A' },
  },
};

/** Small, normal and large corner radii in pixels. */
export const RADIUS_STYLES: Record<Radius, [number, number, number]> = {
  sharp: [2, 3, 4],
  regular: [4, 6, 10],
  rounded: [6, 10, 16],
};

/**
 * The complete choice. The store spreads a partial change over the current one before applying it,
 * because applyAppearance needs all three values.
 */
export interface Appearance {
  theme: Theme;
  accent: Accent;
  radius: Radius;
}

/** The appearance stored in the settings, and whether the accent setting must be rewritten. */
export function resolveAppearance(settings: Record<string, string | null | undefined>): { appearance: Appearance; rewriteAccent: boolean } {
  const storedAccent = settings.accent;
  // rust is not in ACCENTS, so it resolves to brick below; the flag tells the caller that the
  // stored value should be replaced. This function itself writes nothing.
  const rewriteAccent = storedAccent === 'rust';
  // A null or missing setting becomes empty text, which is not in the list and so gives the
  // default.
  const accent = (ACCENTS as readonly string[]).includes(storedAccent ?? '') ? (storedAccent as Accent) : 'brick';
  const radius = (RADII as readonly string[]).includes(settings.radius ?? '') ? (settings.radius as Radius) : 'regular';
  // Anything but the exact text dark gives light, so sepia, empty text and a missing theme all end
  // as light.
  return { appearance: { theme: settings.theme === 'dark' ? 'dark' : 'light', accent, radius }, rewriteAccent };
}

/** Sets the scheme, the accent's colours for that scheme and the radii on the document. */
export function applyAppearance({ theme, accent, radius }: Appearance, root: HTMLElement = document.documentElement): void {
  // The colours depend on accent and theme together, so switching the theme alone must also come
  // through here to replace them.
  const colours = ACCENT_PALETTES[accent][theme];
  const [small, normal, large] = RADIUS_STYLES[radius];
  root.dataset.theme = theme;
  root.dataset.accent = accent;
  // Tells the browser to draw its own parts, such as scrollbars and form controls, in the same
  // scheme.
  root.style.colorScheme = theme;
  // Set inline on the root element, these variables are inherited by the whole page and outrank
  // ordinary stylesheet rules for the root.
  root.style.setProperty('--accent', colours.accent);
  root.style.setProperty('--accent-strong', colours.strong);
  root.style.setProperty('--accent-text', colours.text);
  root.style.setProperty('--accent-soft', colours.soft);
  root.style.setProperty('--on-accent', colours.onAccent);
  // The table holds bare numbers, so the unit is added here: regular gives 4px, 6px and 10px.
  root.style.setProperty('--radius-sm', `${small}px`);
  root.style.setProperty('--radius', `${normal}px`);
  root.style.setProperty('--radius-lg', `${large}px`);
}
