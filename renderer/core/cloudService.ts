// The maker's cloud service: webhook addresses and set-up scripts live under its origin.

/** A setting of the build. */
export const CLOUD_ORIGIN: string = import.meta.env?.VITE_CLOUD_ORIGIN || 'https://cloud.ostrobot.com';

/** The cloud service's web app, where the owner accepts a company invite; a setting of the build. */
export const WEB_APP_URL: string = import.meta.env?.VITE_WEB_APP_URL || 'https://app.ostrobot.com';

/** The maker's web site, where its documentation lives; a setting of the build. */
export const MAKER_SITE_ORIGIN: string = import.meta.env?.VITE_MAKER_SITE_ORIGIN || 'https://ostrobot.com';
