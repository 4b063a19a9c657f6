// The page's content policy forbids eval. zod probes for it once, when its first object
// schema is built, and the caught refusal is still reported as a policy violation, so it is
// told first: entry modules import this before anything that declares a schema.
import { z } from 'zod';

z.config({ jitless: true });
