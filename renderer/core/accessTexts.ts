/**
 * Holds the title and body that ask the owner to confirm wider access for a bot; a word added to
 * the union fails type checking until it has texts here.
 */
export type AccessWord = 'trusted' | 'full';

export const ACCESS_CONFIRM_TEXTS: Readonly<Record<AccessWord, { title: string; body: string }>> = {
  trusted: {
    title: 'Give this bot the trusted profile?',
    body: 'A trusted bot runs commands and edits files without asking you first. Only use it for bots and repositories you trust.',
  },
  full: {
    title: 'Give this bot full access?',
    body: 'Full access: no permission checks. The bot can read and change anything your user account can, including secrets.',
  },
};
