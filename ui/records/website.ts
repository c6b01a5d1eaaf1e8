// A stored website as an address the system browser may open.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The web address of a website as typed: kept with http or https, given https when it names no
 * scheme ("acme.com"), and null for blank text or any other scheme (javascript:, file:, …),
 * which must never reach a link or the system's opener.
 */
export function websiteAddress(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  // "localhost:8080" reads as a scheme; a host with a port or path still counts as an address.
  if (SCHEME.test(trimmed) && !/^[^/:]+:\d/.test(trimmed)) return null;
  return `https://${trimmed.replace(/^\/+/, '')}`;
}
