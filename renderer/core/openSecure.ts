// Pages the host hands over (payment, buying hours) open in the system browser, and only over https.
export const NOT_SECURE_PAGE_TEXT = "That page isn't a secure address, so it wasn't opened.";

/** Carries an owner-copy code, so banners show its sentence as it stands. */
export class NotSecurePageError extends Error {
  override name = 'NotSecurePageError';
  readonly code = 'bad_request';
  constructor() {
    super(NOT_SECURE_PAGE_TEXT);
  }
}

/** The address when it is a well-formed https address, else null. */
export function secureAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '' ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens the page through the shell; an address that is not https fails with the owner's sentence. */
export function openSecurePage(shell: { openExternal(url: string): void }, url: string): void {
  const address = secureAddress(url);
  if (address === null) throw new NotSecurePageError();
  shell.openExternal(address);
}
