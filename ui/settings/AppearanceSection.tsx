// Appearance: theme, accent and corner radius, each applied and stored at once.
import { Check, Moon, Sun } from 'lucide-react';
import { SettingsRow } from '../controls/SettingsBlocks.js';
import { ACCENT_PALETTES, RADII, type Accent } from '../shell/appearance.js';
import { useAppStore } from '../shell/app-store.js';
import { PillButton, SectionHeading } from './SettingsParts.js';

/**
 * The type leaves out 'mono', so adding it here would not compile. It can still be the current
 * accent, in which case no swatch is marked as chosen and the text beside the swatches names it
 * instead.
 */
const OFFERED_ACCENTS: { id: Exclude<Accent, 'mono'>; name: string }[] = [
  { id: 'brick', name: 'Brick' },
  { id: 'green', name: 'Green' },
  { id: 'blue', name: 'Blue' },
  { id: 'purple', name: 'Purple' },
];

/**
 * Raises the first letter and leaves the rest alone, so 'soft' becomes 'Soft'. An empty word stays
 * empty, since charAt(0) then returns an empty string.
 */
const capitalised = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * Keeps no copy of the choices: the buttons call the store's setters, and what is marked as active
 * is read back from the store, so a theme changed elsewhere shows here too. Swatches are painted
 * from the light palette in both themes, so their colours do not shift when the theme is flipped.
 */
export function AppearanceSection() {
  const { theme, accent, radius, setTheme, setAccent, setRadius } = useAppStore();
  return (
    <>
      <SectionHeading
        title="Appearance"
        description="The fewer choices we expose here, the more we trust them. Three settings, no font picker."
      />
      <SettingsRow label="Theme" hint="Bound to ⌘\ if you want to flip it quickly.">
        <PillButton active={theme === 'light'} onClick={() => setTheme('light')} icon={<Sun size={13} />}>Light</PillButton>
        <PillButton active={theme === 'dark'} onClick={() => setTheme('dark')} icon={<Moon size={13} />}>Dark</PillButton>
      </SettingsRow>
      <SettingsRow label="Accent color" hint="One color for the entire app. Choose carefully.">
        <div className="accent-swatches" role="radiogroup" aria-label="Accent color">
          {OFFERED_ACCENTS.map(({ id, name }) => (
            <button
              key={id}
              type="button"
              role="radio"
              aria-checked={accent === id}
              title={name}
              aria-label={name}
              className={accent === id ? 'accent-swatch chosen' : 'accent-swatch'}
              style={{ background: ACCENT_PALETTES[id].light.accent }}
              onClick={() => setAccent(id)}
            >
              {accent === id && <Check size={14} color="#FFFFFF" strokeWidth={3} />}
            </button>
          ))}
        </div>
        <span className="mono settings-muted">{accent === 'mono' ? 'Mono (legacy)' : OFFERED_ACCENTS.find((a) => a.id === accent)?.name}</span>
      </SettingsRow>
      <SettingsRow label="Corner radius" hint="Sharper feels more like software. Rounder feels gentler.">
        {RADII.map((choice) => (
          <PillButton key={choice} active={radius === choice} onClick={() => setRadius(choice)}>{capitalised(choice)}</PillButton>
        ))}
      </SettingsRow>
    </>
  );
}
