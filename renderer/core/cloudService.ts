// The maker's cloud service: webhook addresses and set-up scripts live under its origin.

/** A setting of the build. */
export const CLOUD_ORIGIN: string = import.meta.env?.VITE_CLOUD_ORIGIN || 'https://cloud.ostrobot.com';
