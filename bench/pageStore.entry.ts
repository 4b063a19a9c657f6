// The page side of pageStore.bench.ts: the store's fold in Chromium, under the page's
// content policy. The first import makes zod check without eval, as in the app.
import '../renderer/app/boot/noEval.js';
import { foldRates } from './storeFold.js';

declare global {
  var foldRates: (deliveries: number, passes: number) => Promise<number[]>;
}

globalThis.foldRates = foldRates;
