// The update check: asks the maker's site for the newest version of this edition and
// announces it only when it is newer within the same major version. It never fails.
import type { AppContext } from '../core/app-context.js';
import type { Handlers, VersionInfo } from '../core/ops/index.js';
import { makerSiteUrl } from '../core/site.js';

export const VERSION_DOCUMENT_PATH = '/brevin/version.json';
export const VERSION_CHECK_TIMEOUT_MS = 5_000;

/** Dotted version pieces as whole numbers from their leading digits; a piece without digits counts 0. */
function versionPieces(version: string): number[] {
  return version.split('.').map((piece) => {
    const digits = /^\d+/.exec(piece);
    return digits ? Number(digits[0]) : 0;
  });
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b` (1.2 equals 1.2.0). */
export function compareVersions(a: string, b: string): number {
  const left = versionPieces(a);
  const right = versionPieces(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

const majorOf = (version: string): number => versionPieces(version)[0] ?? 0;

interface VersionDocument {
  latest: string;
  downloadUrl: string;
  releaseNotes: string;
}

function readDocument(body: unknown): VersionDocument | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { latest, downloadUrl, releaseNotes } = body as Record<string, unknown>;
  if (typeof latest !== 'string' || typeof downloadUrl !== 'string') return null;
  return { latest, downloadUrl, releaseNotes: typeof releaseNotes === 'string' ? releaseNotes : '' };
}

async function fetchDocument(siteUrl: string): Promise<VersionDocument | null> {
  try {
    const response = await fetch(siteUrl + VERSION_DOCUMENT_PATH, {
      // Node's fetch keeps no HTTP cache; these ask every proxy on the way not to answer from one.
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
      signal: AbortSignal.timeout(VERSION_CHECK_TIMEOUT_MS),
    });
    if (!response.ok) return null;
    return readDocument(JSON.parse(await response.text()));
  } catch {
    // No network, the time limit, a body that is not JSON: all mean "nothing to announce".
    return null;
  }
}

export async function checkForUpdate(currentVersion: string, siteUrl: string = makerSiteUrl()): Promise<VersionInfo> {
  const nothingNew: VersionInfo = {
    hasUpdate: false,
    checked: false,
    currentVersion,
    latestVersion: currentVersion,
    downloadUrl: '',
    releaseNotes: '',
  };
  const document = await fetchDocument(siteUrl);
  if (!document) return nothingNew;
  if (majorOf(document.latest) !== majorOf(currentVersion)) return { ...nothingNew, checked: true };
  return {
    hasUpdate: compareVersions(document.latest, currentVersion) > 0,
    checked: true,
    currentVersion,
    latestVersion: document.latest,
    downloadUrl: document.downloadUrl,
    releaseNotes: document.releaseNotes,
  };
}

export function createVersionHandlers(ctx: AppContext) {
  return {
    check: () => checkForUpdate(ctx.version),
  } satisfies Handlers<'version'>;
}
