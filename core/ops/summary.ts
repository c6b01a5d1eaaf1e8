// The dashboard figures and the update check.
import { op } from './op.js';

/** Counts per local day over the 30 days ending today, and the sum of the last 7. */
export interface Trend {
  /** 30 counts, oldest day first; the last is today. */
  series_30d: number[];
  delta_7d: number;
}

export interface DashboardSummary {
  contacts: Trend;
  open_deals: Trend;
  won_deals: Trend;
  messages: Trend;
}

/** The answer of the update check; with nothing to announce, latest equals current and the texts are empty. */
export interface VersionInfo {
  hasUpdate: boolean;
  /** Whether the version document was read; false when the site could not be asked or answered nonsense. */
  checked: boolean;
  currentVersion: string;
  latestVersion: string;
  downloadUrl: string;
  releaseNotes: string;
}

export const dashboard = {
  /** Four 30-day trends over local days, counted from the records as they are now. */
  summary: op<[], DashboardSummary>([]),
};

export const version = {
  /** Looks for a newer published version of the same major; never fails. */
  check: op<[], VersionInfo>([]),
};
