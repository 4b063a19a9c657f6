// The packaged app's pages come from an origin of their own, never from files:
// the shell serves them under this scheme and the host accepts calls from it.

export const APP_SCHEME = 'app';
export const APP_HOST = 'ostrobot';
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;
