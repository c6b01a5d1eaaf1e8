// The dashboard figures and the update check.
import { op } from './op.js';

export interface Trend {
  total: number;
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
  currentVersion: string;
  latestVersion: string;
  downloadUrl: string;
  releaseNotes: string;
}

export const dashboard = {
  /** Four 30-day trends over local days. */
  summary: op<[], DashboardSummary>([]),
};

export const version = {
  /** Looks for a newer published version of the same major; never fails. */
  check: op<[], VersionInfo>([]),
};
