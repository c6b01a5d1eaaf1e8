// The maker's web site: the version document and the pages the program links to live there.

export const MAKER_SITE_URL = 'https://tallowby.com';

/** The site address in use: `TALLOWBY_SITE_URL` when set (tests, staging), else the maker's site; no trailing slash. */
export function makerSiteUrl(env: NodeJS.ProcessEnv = process.env): string {
  const override = env.TALLOWBY_SITE_URL?.trim();
  return (override || MAKER_SITE_URL).replace(/\/+$/, '');
}
