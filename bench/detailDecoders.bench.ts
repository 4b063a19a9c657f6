// Feeds the readers of bot-written card details and surface specs hostile inputs of the
// largest size they take (8 MiB of detail text; specs, templates and lists of a million
// items as already parsed values) and
// prints the slowest; each must decode or refuse its input in under 50 ms.
import {
  APPROVAL_DETAIL_MAX_CHARS,
  botCreateDetail,
  formDetail,
  parseTemplateInfo,
  planDetail,
  teamCreateDetail,
} from '../packages/contracts/src/approvalDetails.js';
import { validateSurfaceSpec } from '../packages/contracts/src/surfaceSpec.js';
import { reportSlowest, type TimedInput } from './slowest.js';

const LIMIT_MS = 50;
const SIZE = APPROVAL_DETAIL_MAX_CHARS;

/** `unit` repeated, separated by commas, into a list whose text is just under `size`. */
function listText(unit: string, size = SIZE - 2_000): string {
  return `[${Array(Math.floor(size / (unit.length + 1))).fill(unit).join(',')}]`;
}
/** A detail text of `size` with `list` in the place of one field. */
const around = (prefix: string, list: string, suffix: string) => `${prefix}${list}${suffix}`;

const template = (field: string, list: string) =>
  `{"id":null,"name":"t","credit":"c","routines":[],"apps":[],"skills":[],"notCarried":[],"warnings":[],${JSON.stringify(field)}:${list}}`;
const botCreate = (fields: string) =>
  `{"name":"b","title":null,"instructions":"i","machine":null,"provider":"p","model":"m","effort":null,"access":"standard",${fields}}`;
const teamBot = `{"name":"a","title":"t","instructions":"i","firstMessage":null,"template":null}`;

const numbers = listText('0');
const details: [string, (text: string) => unknown, string][] = [
  ['plan: a million numbers as steps', planDetail.decode, around('{"title":"t","steps":', numbers, '}')],
  ['plan: a million empty objects as steps', planDetail.decode, around('{"title":"t","steps":', listText('{}'), '}')],
  ['plan: a million good steps', planDetail.decode, around('{"title":"t","steps":', listText('"s"'), '}')],
  ['plan: 999 good steps and numbers', planDetail.decode, `{"title":"t","steps":[${Array(999).fill('"s"').join(',')},${listText('0', SIZE - 8_000).slice(1)}}`],
  ['plan: one step of escaped quotes', planDetail.decode, `{"title":"t","steps":["${'\\"'.repeat((SIZE - 40) / 2)}"]}`],
  ['plan: one long step', planDetail.decode, `{"title":"t","steps":["${'s'.repeat(SIZE - 40)}"]}`],
  ['plan: nesting all the way', planDetail.decode, '['.repeat(SIZE)],
  ['plan: an object of a million keys', planDetail.decode, `{${Array.from({ length: SIZE / 16 }, (_, n) => `"k${n}":0`).join(',')}}`],
  ['plan: a million quotes', planDetail.decode, '"'.repeat(SIZE)],
  ['botCreate: repos of numbers', botCreateDetail.decode, botCreate(`"toolServers":[],"repos":${numbers},"firstMessage":null,"template":null}`)],
  ['botCreate: template apps of nulls', botCreateDetail.decode, botCreate(`"toolServers":[],"repos":[],"firstMessage":null,"template":${template('apps', listText('null', SIZE - 400))}}`)],
  ['botCreate: template skill details of 1,000 bad', botCreateDetail.decode, botCreate(`"toolServers":[],"repos":[],"firstMessage":null,"template":${template('skillDetails', listText('{"slug":1}', 10_000))}}`)],
  ['teamCreate: a million bots', teamCreateDetail.decode, `{"team":"t","machine":null,"provider":"p","model":"m","effort":null,"bots":${listText('{}')},"lead":"a","warnings":[]}`],
  ['teamCreate: six bots, warnings of numbers', teamCreateDetail.decode, `{"team":"t","machine":null,"provider":"p","model":"m","effort":null,"bots":[${Array(6).fill(teamBot).join(',')}],"lead":"a","warnings":${numbers}}`],
  ['form: a million components', formDetail.decode, `{"title":"t","spec":{"components":${listText('{}')}}}`],
  ['form: a data model of 12,000 long texts, over the size', formDetail.decode, JSON.stringify({
    title: 't',
    spec: {
      components: [{ id: 'root', component: 'Button', child: 'label', action: { event: { name: 'go' } } }, { id: 'label', component: 'Text', text: 'Go' }],
      dataModel: Object.fromEntries(Array.from({ length: 12_000 }, (_, n) => [`k${n}`, 'v'.repeat(670)])),
    },
  })],
];

// Readers of values already parsed: the text names the value, which is built once.
const values = new Map<string, unknown>();
function ofValue(name: string, read: (value: unknown) => unknown, value: unknown): TimedInput {
  const key = `${name}\u0000${values.size}`;
  values.set(key, value);
  return [name, () => read(values.get(key)), key];
}

const million = <T>(make: (n: number) => T) => Array.from({ length: 1_000_000 }, (_, n) => make(n));
const text = (n: number) => ({ id: `t${n}`, component: 'Text', text: 'x' });
const page = (spec: unknown) => validateSurfaceSpec(spec, 'page');
const templateOf = (field: string, list: unknown[]) => ({
  id: null, name: 't', credit: 'c', routines: [], apps: [], skills: [], notCarried: [], warnings: [], [field]: list,
});
const parsed: TimedInput[] = [
  ofValue('spec: a million good components', page, { components: million(text) }),
  ofValue('spec: a million faulty components', page, { components: million(() => ({ component: 'Image' })) }),
  ofValue('spec: a million children of the root', page, {
    components: [{ id: 'root', component: 'Column', children: million((n) => `t${n}`) }],
  }),
  ofValue('spec: a table of a million rows', page, {
    components: [{ id: 'root', component: 'Table', columns: [{ key: 'a', label: 'A' }], rows: million(() => 5) }],
  }),
  ofValue('template: a million numbers as routines', parseTemplateInfo, templateOf('routines', million((n) => n))),
  ofValue('template: a million bad routine details', parseTemplateInfo, templateOf('routineDetails', million(() => ({})))),
];

reportSlowest([...details, ...parsed], LIMIT_MS);
