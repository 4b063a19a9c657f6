// The title of a secret request outside its card: it names the secret, never a value.
import { secretDetail } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { botName } from '../../core/selectors';

/** "<bot> needs <secret name>", or null when the detail does not decode. */
export function secretRequestTitle(detail: string, botId: string, data: Pick<HostData, 'bots'> | null): string | null {
  const secret = secretDetail.decode(detail);
  return secret === null ? null : `${botName(data, botId)} needs ${secret.name}`;
}
