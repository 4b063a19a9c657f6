// The fur sprites of every palette colour in Chromium: made by tinting the fur painted once over
// black and once over white, against painting each colour whole, and how far the two differ as
// made and as a 48 px avatar shows them. The run fails when a shown body is more than 3 of 255
// away from the whole painting anywhere.
import { browserPage } from './browserPage.js';

interface Gaps {
  largest: number;
  apartShare: number;
}

interface Result {
  colours: number;
  tinted: number;
  whole: number;
  made: Gaps;
  shown: Gaps;
}

// three levels of 255 in a few pixels of a furry texture are below what the eye tells apart
const SHOWN_LIMIT = 3;
const result = await browserPage<Result>('plushFur.html');
const ms = (value: number) => `${value.toFixed(1)} ms`;
const gap = ({ largest, apartShare }: Gaps) => `largest ${largest.toFixed(2)} of 255, ${(apartShare * 100).toFixed(3)} % of channels more than 2 apart`;
console.log(`body, paw and foot sprites of ${result.colours} colours: tinted ${ms(result.tinted)} (the shared fur included), painted whole ${ms(result.whole)}`);
console.log(`tinted against whole, as made: ${gap(result.made)}`);
console.log(`as a 48 px avatar shows the body at pixel ratio 2: ${gap(result.shown)} (limit ${SHOWN_LIMIT})`);
if (result.shown.largest > SHOWN_LIMIT) process.exitCode = 1;
