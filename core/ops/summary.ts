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

export interface VersionCheck {
  hasUpdate: boolean;
  currentVersion: string;
  latestVersion: string | null;
  downloadUrl: string | null;
  releaseNotes: string | null;
}

export const dashboard = {
  /** Four 30-day trends over local days. */
  summary: op<[], DashboardSummary>([]),
};

export const version = {
  /** Looks for a newer published version of the same major. */
  check: op<[], VersionCheck>([]),
};
