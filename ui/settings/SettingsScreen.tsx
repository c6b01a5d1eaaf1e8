// The settings screen: the list of sections on the left, the chosen one on the right. The
// chosen section is screen state: the screen always opens on General.
import {
  Archive, Columns3, HardDrive, HelpCircle, Info, Palette, SlidersHorizontal, Sparkles, Tags, Bookmark,
} from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { AboutSection } from './AboutSection.js';
import { AppearanceSection } from './AppearanceSection.js';
import { BackupsSection } from './BackupsSection.js';
import { CustomFieldsSection } from './CustomFieldsSection.js';
import { GeneralSection } from './GeneralSection.js';
import { HelpCentre } from './help/HelpCentre.js';
import { WhatsNewSection } from './help/WhatsNewSection.js';
import { SavedViewsSection } from './SavedViewsSection.js';
import { StagesSection } from './StagesSection.js';
import { TagsSection } from './TagsSection.js';
import './settings.css';

/**
 * Keeps the id of the open settings section and draws the navigation beside that section's
 * content. The id ties the parts together: `SECTIONS` gives it a label, an icon and a place in the
 * navigation, and `SectionBody` maps it to a component. Pressing an entry changes the id and so
 * swaps the pane, and the help section can change it too through a callback. A new section
 * therefore needs an id here, an entry in the list and a case in the switch.
 */
export type SectionId =
  | 'general' | 'tags' | 'dealStages' | 'customFields' | 'savedViews' | 'backup' | 'appearance' | 'whatsNew' | 'help' | 'about';

const ICON = { size: 15, strokeWidth: 1.75 };

/**
 * The array order is the order of the buttons. The type rejects an unknown id but not a forgotten
 * one: a section left out here still compiles and has no button to open it.
 */
const SECTIONS: { id: SectionId; label: string; icon: ReactNode }[] = [
  { id: 'general', label: 'General', icon: <SlidersHorizontal {...ICON} /> },
  { id: 'tags', label: 'Tags', icon: <Tags {...ICON} /> },
  { id: 'dealStages', label: 'Deal stages', icon: <Columns3 {...ICON} /> },
  { id: 'customFields', label: 'Custom fields', icon: <Archive {...ICON} /> },
  { id: 'savedViews', label: 'Saved views', icon: <Bookmark {...ICON} /> },
  { id: 'backup', label: 'Backups & export', icon: <HardDrive {...ICON} /> },
  { id: 'appearance', label: 'Appearance', icon: <Palette {...ICON} /> },
  { id: 'whatsNew', label: "What's New", icon: <Sparkles {...ICON} /> },
  { id: 'help', label: 'Help', icon: <HelpCircle {...ICON} /> },
  { id: 'about', label: 'About', icon: <Info {...ICON} /> },
];

function SectionBody(props: { id: SectionId; choose(id: SectionId): void }) {
  // Only the chosen section is mounted. Its loading starts when it is opened, and edits it holds
  // only in component state, such as the pending values of General, are lost when another section
  // is chosen.
  switch (props.id) {
    case 'general': return <GeneralSection />;
    case 'tags': return <TagsSection />;
    case 'dealStages': return <StagesSection />;
    case 'customFields': return <CustomFieldsSection />;
    case 'savedViews': return <SavedViewsSection />;
    case 'backup': return <BackupsSection />;
    case 'appearance': return <AppearanceSection />;
    case 'whatsNew': return <WhatsNewSection />;
    // Gives the help pages a way out to another section: `onAbout` sets the same state as pressing
    // the About entry, so the navigation highlight follows.
    case 'help': return <HelpCentre onAbout={() => props.choose('about')} />;
    case 'about': return <AboutSection />;
  }
}

export function SettingsScreen() {
  const [section, setSection] = useState<SectionId>('general');
  return (
    <div className="settings-screen">
      <nav className="settings-nav" aria-label="Settings sections">
        {SECTIONS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            className={entry.id === section ? 'settings-nav-item active' : 'settings-nav-item'}
            aria-current={entry.id === section ? 'page' : undefined}
            onClick={() => setSection(entry.id)}
          >
            {entry.icon}
            <span>{entry.label}</span>
          </button>
        ))}
      </nav>
      {/* Keyed by section, so a section shown again starts from its stored state. */}
      <section className="settings-pane" key={section} aria-label={SECTIONS.find((s) => s.id === section)?.label}>
        <SectionBody id={section} choose={setSection} />
      </section>
    </div>
  );
}
