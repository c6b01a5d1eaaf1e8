// What's New: the releases of the change log, newest first.
import { SectionHeading } from '../SettingsParts.js';
import { CHANGE_LOG } from './change-log-text.js';
import { parseChangeLog } from './changelog.js';

/**
 * Parsed once when the module loads, which is enough because the text is a constant.
 */
const RELEASES = parseChangeLog(CHANGE_LOG);

/**
 * A group may lack a label or items, and the missing part is then left out. Groups are keyed by
 * position since labels can be absent; items are keyed by their text, so an item should not be
 * repeated within one group.
 */
export function WhatsNewSection() {
  return (
    <>
      <SectionHeading title="What's New" description="Recent updates and improvements to Tallowby." />
      {RELEASES.map((release) => (
        <section key={release.version} className="release" aria-label={release.version}>
          <h3>{release.version}</h3>
          {release.groups.map((group, index) => (
            <div key={index} className="release-group">
              {group.label && <div className="release-label">{group.label}</div>}
              {group.items.length > 0 && (
                <ul>
                  {group.items.map((item) => <li key={item}>{item}</li>)}
                </ul>
              )}
            </div>
          ))}
        </section>
      ))}
    </>
  );
}
