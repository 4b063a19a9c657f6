import { describe, expect, it } from 'vitest';
import { GECKO_FRAME, V8_FRAME, readGeckoLine, readV8Line, reduceBrowserStack } from './reportStack.js';
import { ReportFrameSchema } from './reports.js';

describe('reduceBrowserStack', () => {
  it.each([
    ['V8 own file under any folder', '    at run (/Applications/OstroBot.app/Contents/Resources/app/main.js:120:17)', ['main.js:120:17']],
    ['V8 system library', '    at Module._compile (node:internal/modules/cjs/loader:1554:14)', ['<external>']],
    ['V8 without a function name', '    at /home/ann/.config/app/preload.cjs:3:9', ['preload.cjs:3:9']],
    ['V8 web page script with query and fragment', '    at h (https://app.example.test/assets/app.0123456789ab.js?v=2#top:44:1)', ['app.0123456789ab.js:44:1']],
    ['V8 web page script, query after the numbers', 'at h (https://x.test/app.0123456789ab.js:44:1?x)', []],
    ['Gecko own file', 'render@file:///opt/ostrobot/resources/app.js:10:5', ['app.js:10:5']],
    ['Gecko anonymous, port in the address', '@http://localhost:5173/src/app.js:10:5', ['app.js:10:5']],
    ['drive letter and backslashes', '    at f (C:\\Users\\Ann\\AppData\\OstroBot\\main.js:7:3)', ['main.js:7:3']],
    ['8-digit line of an own file', '    at f (/x/main.js:12345678:1)', ['<external>']],
    ['own name as a folder', '    at f (/x/main.js/secret.js:1:1)', ['<external>']],
    ['message line only', 'TypeError: cannot read /home/ann/secret.txt at https://x.test/a', []],
    ['async frame', '    at async Promise.all (index 0)', []],
    ['CRLF line end', '    at f (/x/app.js:1:2)\r', ['app.js:1:2']],
    ['digits kept as written', '    at f (/x/app.js:007:01)', ['app.js:007:01']],
    ['web bundle with upper-case hash', '    at f (/x/app.0123456789AB.js:1:1)', ['<external>']],
  ])('%s', (_name, text, frames) => {
    expect(reduceBrowserStack(text)).toEqual(frames);
  });

  it.each([[undefined], [null], [42], [''], [{ stack: 'at f (/main.js:1:1)' }], [['at f (/main.js:1:1)']]])(
    'gives no frames for %j',
    (value) => {
      expect(reduceBrowserStack(value)).toEqual([]);
    },
  );

  it('keeps the first 30 frames, each a valid frame', () => {
    const lines = ['Error: boom'];
    for (let i = 1; i <= 40; i += 1) lines.push(`    at f${i} (/opt/app/${i % 2 ? 'main.js' : 'lib.js'}:${i}:1)`);
    const frames = reduceBrowserStack(lines.join('\n'));
    expect(frames).toHaveLength(30);
    expect(frames[0]).toBe('main.js:1:1');
    expect(frames[1]).toBe('<external>');
    expect(frames[29]).toBe('<external>');
    for (const frame of frames) expect(ReportFrameSchema.safeParse(frame).success).toBe(true);
  });

  it('drops a line cut by the length cap instead of keeping wrong numbers', () => {
    const head = 'x'.repeat(999_980) + '\n';
    const cut = '    at f (/a/main.js:120:17)';
    const frames = reduceBrowserStack(head + cut + '\n' + cut);
    expect(frames).toEqual([]);
  });

  it.each([
    ['V8 tower', 'at' + ' '.repeat(3000) + ' ('.repeat(3000) + ':1:1:1'.repeat(300) + 'x'],
    ['Gecko colons', '@' + ':1:1 '.repeat(20000) + 'x'],
    ['one huge line', 'at (' + '('.repeat(2_000_000) + ':1:1)'],
    ['many lines', ('at ' + ' ('.repeat(50) + ':1\n').repeat(20000)],
  ])('reads hostile text quickly: %s', (_name, text) => {
    const started = performance.now();
    expect(() => reduceBrowserStack(text)).not.toThrow();
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe('linear line readers', () => {
  // The readers must give exactly the captures of the reference patterns.
  const pieces = [' ', ' ', '\t', '\r', '\u2028', '\u00a0', 'at', 'a', '(', ')', ':', '1', '12', '@', '/', 'x.js', '?', ' ('];
  let seed = 7;
  const next = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return Math.floor(seed / 65536);
  };
  const sample = () => {
    const prefix = ['', 'at ', '  at ', 'at  ', 'f@', 'at f (', 'at  f  ('][next() % 7];
    let text = prefix ?? '';
    const count = next() % 14;
    for (let i = 0; i < count; i += 1) text += pieces[next() % pieces.length];
    if (next() % 2) text += `:${next() % 100}:${next() % 100}${['', ')', ' ', ') \r'][next() % 4]}`;
    return text;
  };
  const captures = (match: RegExpExecArray | null) =>
    match === null ? null : { location: match[1], line: match[2], column: match[3] };

  it('agree with the patterns on 20000 generated lines', () => {
    for (let i = 0; i < 20000; i += 1) {
      const text = sample();
      expect([text, readV8Line(text)]).toEqual([text, captures(V8_FRAME.exec(text))]);
      expect([text, readGeckoLine(text)]).toEqual([text, captures(GECKO_FRAME.exec(text))]);
    }
    // 40,000 comparisons take a few seconds on a machine busy with other tests.
  }, 30_000);

  it.each([
    'at  :1:2',
    'at \r:1:2',
    'at foo (bar (baz.js:1:2)',
    'at foo\r(x.js:1:2)',
    'at f (a\rb:1:2)',
    'at  (x.js:1:2)',
    'at (x.js:1:2)',
    'at x:1:2:3',
    'a@b@c:1:2',
  ])('agree on %j', (text) => {
    expect(readV8Line(text)).toEqual(captures(V8_FRAME.exec(text)));
    expect(readGeckoLine(text)).toEqual(captures(GECKO_FRAME.exec(text)));
  });
});
