// The maker's web site, and opening its pages (or any outside address) in the system's browser.

/** The served page names the site in use (it can be replaced for tests); this is the maker's own. */
const DEFAULT_SITE = 'https://tallowby.com';

function siteInUse(): string {
  const meta = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="tallowby-site"]');
  return meta?.content || DEFAULT_SITE;
}

export const MAKER_SITE = siteInUse();
export const MAKER_DOMAIN = new URL(MAKER_SITE).host;

/** A page of the maker's site with the app's referral query ("ref=brevin-app&from=sidebar"). */
export function makerPage(path: string, from: string): string {
  return `${MAKER_SITE}${path}?${new URLSearchParams({ ref: 'brevin-app', from })}`;
}

/** The window refuses new windows and hands outside addresses to the operating system. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
