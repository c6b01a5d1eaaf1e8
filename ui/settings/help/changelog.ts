// Reading the change log text: "## " opens a release, "- " adds an item to the current group,
// any other non-blank line opens a labelled group; everything before the first release is skipped.

export interface ReleaseGroup {
  label: string | null;
  items: string[];
}

export interface Release {
  version: string;
  groups: ReleaseGroup[];
}

export function parseChangeLog(text: string): Release[] {
  const releases: Release[] = [];
  let release: Release | null = null;
  let group: ReleaseGroup | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trimEnd();
    if (line.startsWith('## ')) {
      release = { version: line.slice(3).trim(), groups: [] };
      releases.push(release);
      group = null;
    } else if (!release || line.trim() === '') {
      continue;
    } else if (line.startsWith('- ')) {
      if (!group) {
        group = { label: null, items: [] };
        release.groups.push(group);
      }
      group.items.push(line.slice(2).trim());
    } else {
      group = { label: line.trim(), items: [] };
      release.groups.push(group);
    }
  }
  return releases;
}
