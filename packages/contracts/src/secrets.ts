import { z } from 'zod';

/** An upper-case letter, then 1 to 63 upper-case letters, digits or "_". */
export const SECRET_NAME = /^[A-Z][A-Z0-9_]{1,63}$/;
export const SecretNameSchema = z.string().regex(SECRET_NAME, { message: 'must be a secret name' });

/** What clients see of a saved secret: never its value. */
export const SecretInfoSchema = z.object({
  botId: z.string(),
  name: z.string(),
  savedAt: z.string(),
});
export type SecretInfo = z.infer<typeof SecretInfoSchema>;
