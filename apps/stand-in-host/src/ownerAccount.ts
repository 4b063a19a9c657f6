/** The owner's own address: its account is the one every machine of the stand-in starts in. */
export const OWNER_ACCOUNT = { id: 'stand-in-account', email: 'owner@example.com' } as const;
