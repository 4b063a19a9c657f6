// App logos from the host, fetched once per client and toolkit: a logo that failed stays failed,
// so a chat full of cards for one app never asks the host again.
import { APP_TOOLKIT } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';

/** What a logo needs of a client; a client without the logo route gets no logos. */
export type LogoClient = Partial<Pick<HostClient, 'appLogoUrl' | 'fileBlob'>>;

const logosByClient = new WeakMap<object, Map<string, Promise<string | null>>>();

async function fetchLogo(client: LogoClient, toolkit: string): Promise<string | null> {
  if (typeof client.appLogoUrl !== 'function' || typeof client.fileBlob !== 'function') return null;
  try {
    const blob = await client.fileBlob(client.appLogoUrl(toolkit));
    return URL.createObjectURL(blob);
  } catch {
    return null;
  }
}

/** The object address of a toolkit's logo, or null; the address stays alive as long as the client. */
export function loadAppLogo(client: LogoClient, toolkit: string): Promise<string | null> {
  if (!APP_TOOLKIT.test(toolkit)) return Promise.resolve(null);
  let logos = logosByClient.get(client);
  if (logos === undefined) {
    logos = new Map();
    logosByClient.set(client, logos);
  }
  const known = logos.get(toolkit);
  if (known !== undefined) return known;
  const pending = fetchLogo(client, toolkit);
  logos.set(toolkit, pending);
  return pending;
}
