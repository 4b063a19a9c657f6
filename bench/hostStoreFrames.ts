// Run by hostData.bench.ts in a process of its own: prints the median of the events the
// store folds a second (storeFold.ts) at the install size given. The page's content policy
// forbids eval, so zod is told so before any schema is made.
import { z } from 'zod';

z.config({ jitless: true });

const { foldRates, median } = await import('./storeFold.js');
console.log(Math.round(median(await foldRates(Number(process.argv[2] ?? 100_000), 5))));
