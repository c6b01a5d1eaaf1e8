// The status line that announces a newer version: checked when the shell shows and then weekly.
import { ArrowUpCircle, X } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { VersionInfo } from '../../core/ops/index.js';
import { api } from '../bridge/api.js';
import { openExternal } from './maker-site.js';

/**
 * 604,800,000 ms, which fits the signed 32-bit delay that browser timers accept.
 */
const CHECK_EVERY_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * A failed read counts as "nothing dismissed", so the banner is shown rather than lost.
 */
async function dismissedFor(): Promise<string | null> {
  try {
    return await api.settings.get('version_check_dismissed_for');
  } catch {
    return null;
  }
}

export function UpdateBanner() {
  const [update, setUpdate] = useState<VersionInfo | null>(null);

  useEffect(() => {
    // Cleared on unmount, so a check still waiting for an answer then no longer sets state.
    let live = true;
    const check = async () => {
      let result: VersionInfo;
      try {
        result = await api.version.check();
      } catch {
        // A failed check leaves the banner as it was and records no check time.
        return;
      }
      api.settings.set('version_check_last_at', new Date().toISOString()).catch(() => undefined);
      if (!result.hasUpdate) {
        if (live) setUpdate(null);
        return;
      }
      // Read again at each check and compared as an exact string: dismissing 1.2.0 hides 1.2.0,
      // but 1.3.0 appears.
      const dismissed = await dismissedFor();
      if (live) setUpdate(dismissed === result.latestVersion ? null : result);
    };
    void check();
    const timer = window.setInterval(() => void check(), CHECK_EVERY_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, []);

  if (!update) return null;
  const dismiss = () => {
    // Hides at once without waiting for the write; if that write fails, a later check can show the
    // same version again.
    setUpdate(null);
    api.settings.set('version_check_dismissed_for', update.latestVersion).catch(() => undefined);
  };
  return (
    <div className="update-banner" role="status">
      <ArrowUpCircle size={15} className="update-banner-icon" />
      <strong>Tallowby v{update.latestVersion} is available.</strong>
      {update.releaseNotes && <span className="update-banner-notes">{update.releaseNotes}</span>}
      <button type="button" className="btn small accent" onClick={() => update.downloadUrl && openExternal(update.downloadUrl)}>
        Download update
      </button>
      <button type="button" className="icon-btn small" aria-label="Dismiss update notification" title="Dismiss — won't show again for this version" onClick={dismiss}>
        <X size={14} />
      </button>
    </div>
  );
}
