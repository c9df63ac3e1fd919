/** The maker's online service: the program's web site, its download page, and the default endpoints. */
export const SERVICE_HOST = 'https://hardware.mirvo.io';
export const PROGRAM_SITE_URL = SERVICE_HOST;
export const DOWNLOAD_PAGE_URL = `${SERVICE_HOST}/download`;
