// The service an owner signs in to for each provider, as the moving dialogs name it.
import type { Provider } from '@ostrobot/contracts';

export const SIGN_IN_SERVICE_NAMES: Readonly<Record<Provider, string>> = {
  claude: 'Claude',
  codex: 'ChatGPT',
  pi: 'OpenRouter',
  antigravity: 'Google',
};
