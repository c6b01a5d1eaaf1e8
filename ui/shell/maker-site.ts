// The maker's web site, and opening its pages (or any outside address) in the system's browser.

export const MAKER_DOMAIN = 'tallowby.com';
export const MAKER_SITE = `https://${MAKER_DOMAIN}`;

/** A page of the maker's site with the app's referral query ("ref=brevin-app&from=sidebar"). */
export function makerPage(path: string, from: string): string {
  return `${MAKER_SITE}${path}?${new URLSearchParams({ ref: 'brevin-app', from })}`;
}

/** The window refuses new windows and hands outside addresses to the operating system. */
export function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}
