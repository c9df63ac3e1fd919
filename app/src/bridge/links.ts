// Addresses the pages open in the user's browser, and the rule for addresses that come from outside.

/** The program's web site, shown in the about window. */
export { PROGRAM_SITE_URL } from '../common/endpoints';
/** The program's download page, opened by the update notice and the about window. */
export { DOWNLOAD_PAGE_URL } from '../common/endpoints';

/** Only an absolute http or https address may be handed to the system browser. */
export function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
