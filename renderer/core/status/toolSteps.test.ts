/*
 * Pins the exact wording that the tool-step helpers produce, mostly through `it.each` tables that
 * pair an input with the expected text. The larger groups cover the three phrasings of a call:
 * what was done, what it was given and what is running now. The last group checks the parsing
 * helpers those phrasings rest on. Steps come from one small factory and no test changes shared
 * state, so rows can be added or reordered freely. Whole strings are compared, so rewording a
 * label in the module means changing its rows here.
 */
import { describe, expect, it } from 'vitest';
import {
  appToolLabel,
  formatToolInput,
  inputFileName,
  liveProgressLabel,
  runningToolSummary,
  teamToolKind,
  toolCallSummary,
  toolNameParts,
  toolServerLabel,
  toolStepLabel,
  unwrapShellCommand,
} from './toolSteps';

/**
 * The fields that the label and summary functions read. A null progress makes `liveProgressLabel`
 * fall back to the name and input.
 */
const step = (name: string, input: unknown = {}, progress: string | null = null) => ({ name, input, progress });

describe('toolStepLabel', () => {
  // The rows follow the order of decisions in `toolStepLabel`: known kinds, team tools, server
  // tools, then the bare name. In 'mcp__GitHub__GITHUB_createIssue' the repeated server name is
  // dropped whatever its case, while the label keeps the server's own capitals.
  // 'some__odd__snake_name' has neither the "mcp__" start nor a dot, so just its last segment,
  // "snake_name", is worded.
  it.each([
    ['Bash', {}, 'Ran a command'],
    ['shell', {}, 'Ran a command'],
    ['Read', {}, 'Read a file'],
    ['Grep', {}, 'Read a file'],
    ['apply_patch', {}, 'Edited a file'],
    ['WebSearch', {}, 'Searched the web'],
    ['webSearch', {}, 'Searched the web'],
    ['WebFetch', {}, 'Opened a page'],
    ['desktop.click', {}, 'Used a Mac app'],
    ['mcp__desktop__type', {}, 'Used a Mac app'],
    ['mcp__ostrobot__send_message', {}, 'Messaged a teammate'],
    ['team.delegate_task', {}, 'Gave a task'],
    ['await_replies', {}, 'Waited for replies'],
    ['mcp__ostrobot__connect_app', {}, 'Asked to connect an app'],
    ['mcp__ostrobot__set_app_access', {}, 'Changed app access'],
    ['ostrobot.list_app_access', {}, 'Looked at app access'],
    ['mcp__ostrobot__browser_navigate', {}, 'Opened a page'],
    ['mcp__ostrobot__browser_open', {}, 'Opened a page'],
    ['mcp__ostrobot__browser_click', {}, 'Used the browser'],
    ['mcp__github__github_create_issue', {}, 'Github: create issue'],
    ['mcp__GitHub__GITHUB_createIssue', {}, 'GitHub: create issue'],
    ['mcp__my-tool_server__listThings', {}, 'My tool server: list things'],
    ['mcp__ostrobot__remember', {}, 'OstroBot: remember'],
    ['mcp__composio__COMPOSIO_SEARCH_TOOLS', {}, 'Used a connected app'],
    ['AskUserQuestion', {}, 'Ask user question'],
    ['TodoWrite', {}, 'Todo write'],
    ['some__odd__snake_name', {}, 'Snake name'],
    ['', {}, ''],
  ])('%s reads %j', (name, input, label) => {
    expect(toolStepLabel(step(name, input))).toBe(label);
  });

  // 'resend_message' does end in "send_message", but a team tool must be the whole name or follow
  // "__" or a dot. A single underscore, as in 'x_await_replies', is not enough.
  it('a tool named after a team tool only at its end is a team tool', () => {
    expect(teamToolKind('mcp__ostrobot__send_message')).toBe('send_message');
    expect(teamToolKind('resend_message')).toBeNull();
    expect(teamToolKind('x_await_replies')).toBeNull();
  });
});

describe('appToolLabel', () => {
  // The slugs are typed as unknown so that rows can also pass numbers and null.
  const multi = (slugs: unknown[]) => ({ tools: slugs.map((tool_slug) => ({ tool_slug })) });
  // Slugs are trimmed, upper-cased and counted once, so the two spellings of the Gmail action give
  // no "+1 more". In the fourth row nothing qualifies: 'GMAIL' has no action part, '1_SEND' starts
  // with a digit, 'GMAIL__X' has an empty part, and the rest are not strings.
  it.each([
    ['COMPOSIO_MULTI_EXECUTE_TOOL', multi(['gmail_send_email', 'SLACK_SEND_MESSAGE']), 'Gmail: send email +1 more'],
    ['COMPOSIO_MULTI_EXECUTE_TOOL', multi([' GMAIL_SEND_EMAIL ', 'gmail_send_email']), 'Gmail: send email'],
    ['COMPOSIO_MULTI_EXECUTE_TOOL', multi(['GITHUB_CREATE_AN_ISSUE', 'A_B', 'C_D']), 'Github: create an issue +2 more'],
    ['COMPOSIO_MULTI_EXECUTE_TOOL', multi(['GMAIL', '1_SEND', 'GMAIL__X', 7, null]), 'Used a connected app'],
    ['COMPOSIO_MULTI_EXECUTE_TOOL', { tools: 'GMAIL_SEND' }, 'Used a connected app'],
    ['COMPOSIO_MULTI_EXECUTE_TOOL', null, 'Used a connected app'],
    ['COMPOSIO_SEARCH_TOOLS', multi(['GMAIL_SEND_EMAIL']), 'Used a connected app'],
  ])('%s with %j reads %j', (tool, input, label) => {
    expect(appToolLabel(tool, input)).toBe(label);
  });

  // Goes through the full name, which shows that the server and the "COMPOSIO_" start lead
  // `toolStepLabel` to `appToolLabel` with the input passed along.
  it('is the label of a multi-execute call of the app service', () => {
    const input = { tools: [{ tool_slug: 'gmail_send_email' }, { tool_slug: 'SLACK_SEND_MESSAGE' }] };
    expect(toolStepLabel(step('mcp__composio__COMPOSIO_MULTI_EXECUTE_TOOL', input))).toBe('Gmail: send email +1 more');
  });
});

describe('toolCallSummary', () => {
  // Longer than the 200-character limit of a summary line, so the cut and its "…" must show.
  const long = 'x'.repeat(250);
  // Several rows settle which field wins: a usable `paths` list beats `file_path`, `url` beats
  // `query`, and a blank `path` is skipped in favour of `pattern`. Items that are not strings drop
  // out of lists, and an input that is itself a string counts as empty. 'reports/' ends in an
  // empty segment, so no file is named.
  it.each([
    ['Bash', { command: '  ls -la  ' }, 'ls -la'],
    ['Bash', { command: ['bash', '-lc', 'echo hi', 3] }, 'bash -lc echo hi'],
    ['Bash', { command: `${long}\nsecond line` }, `${'x'.repeat(200)}…`],
    ['Bash', { command: 'one\r\ntwo' }, 'one'],
    ['Bash', {}, ''],
    ['Bash', 'ls', ''],
    ['Read', { file_path: '/a/b.ts' }, '/a/b.ts'],
    ['Read', { paths: ['a.ts', 5, 'b.ts'], file_path: 'c.ts' }, 'a.ts, b.ts'],
    ['Glob', { pattern: '**/*.md' }, '**/*.md'],
    ['NotebookEdit', { notebook_path: 'n.ipynb' }, 'n.ipynb'],
    ['Edit', { path: '   ', pattern: 'p' }, 'p'],
    ['WebFetch', { url: 'https://example.com', query: 'q' }, 'https://example.com'],
    ['WebSearch', { query: 'weather' }, 'weather'],
    ['Task', { description: 'Look around' }, 'Look around'],
    ['Other', { nothing: 1 }, ''],
    ['mcp__github__github_create_issue', { title: 't' }, 'github_create_issue'],
    ['desktop.click', {}, 'click'],
    ['mcp__ostrobot__share_file', { path: 'C:\\out\\report.pdf' }, 'Shared report.pdf'],
    ['share_file', { path: 'reports/' }, 'Shared a file'],
    ['x.share_file', {}, 'Shared a file'],
  ])('%s with %j reads %j', (name, input, summary) => {
    expect(toolCallSummary(step(name, input))).toBe(summary);
  });

  // An empty summary turns into null, so a caller has one value to test for "nothing to show".
  it('gives none for no step or an empty summary', () => {
    expect(runningToolSummary(null)).toBeNull();
    expect(runningToolSummary(step('Bash', {}))).toBeNull();
    expect(runningToolSummary(step('Bash', { command: 'ls' }))).toBe('ls');
  });

  // After 199 letters the emoji's first half is unit 200, the last one inside the limit. The cut
  // steps back by one, so 199 letters remain.
  it('never splits an emoji at the cut', () => {
    const summary = toolCallSummary(step('Bash', { command: `${'a'.repeat(199)}😀tail` }));
    expect(summary).toBe(`${'a'.repeat(199)}…`);
  });
});

describe('liveProgressLabel', () => {
  // Ninety seconds is 1.5 minutes and rounds to 2, whether written as 90 or 1.5m. Anything after
  // the sleep, or an unknown unit, makes it an ordinary command. Progress text wins over the
  // command unless it is blank. In the last row the cut at 59 characters ends on the space, which
  // is trimmed, so 58 letters stand before the "…".
  it.each([
    [step('Bash', { command: ['bash', '-lc', 'sleep 1.5m'] }), 'Waiting 2 min'],
    [step('Bash', { command: 'sleep 90' }), 'Waiting 2 min'],
    [step('Bash', { command: 'sleep 30' }), 'Waiting 30 s'],
    [step('Bash', { command: 'sleep 0.5' }), 'Waiting under a second'],
    [step('Bash', { command: 'sleep 2h' }), 'Waiting 2 h'],
    [step('Bash', { command: 'sleep 1d' }), 'Waiting 24 h'],
    [step('Bash', { command: 'sh -c "sleep 5s"' }), 'Waiting 5 s'],
    [step('Bash', { command: "zsh -c 'sleep 5'" }), 'Waiting 5 s'],
    [step('Bash', { command: 'sleep 5 && ls' }), 'Running a command'],
    [step('Bash', { command: 'sleep 5; ls' }), 'Running a command'],
    [step('Bash', { command: 'sleep 5x' }), 'Running a command'],
    [step('Bash', { command: 'sleepy 5' }), 'Running a command'],
    [step('Bash', {}), 'Running a command'],
    [step('Read', { file_path: '/src/app/main.ts' }), 'Reading main.ts'],
    [step('Edit', { paths: ['', 'a\\b\\c.txt'] }), 'Editing c.txt'],
    [step('Write', { file_path: 'dir/' }), 'Editing a file'],
    [step('Grep', { pattern: 'x' }), 'Reading a file'],
    [step('WebSearch', {}), 'Searching the web'],
    [step('mcp__ostrobot__browser_click', {}), 'Using the browser'],
    [step('mcp__ostrobot__delegate_task', {}), 'Giving a task'],
    [step('mcp__composio__COMPOSIO_SEARCH_TOOLS', {}), 'Using a connected app'],
    [step('mcp__github__github_create_issue', {}), 'Github: create issue'],
    [step('Bash', { command: 'sleep 5' }, 'Building 3 of 9'), 'Building 3 of 9'],
    [step('Bash', { command: 'sleep 5' }, '  \n '), 'Waiting 5 s'],
    [step('Bash', {}, `  ${'p'.repeat(80)}  `), `${'p'.repeat(59)}…`],
    [step('Bash', {}, 'a\n\tb   c'), 'a b c'],
    [step('Bash', {}, `${'x'.repeat(58)} ${'y'.repeat(10)}`), `${'x'.repeat(58)}…`],
  ])('%j reads %j', (s, label) => {
    expect(liveProgressLabel(s)).toBe(label);
  });
});

describe('small parts', () => {
  // Just the first and last quote are removed, and they must be the same character, which is why
  // "a' 'b" keeps its inner quotes and the unbalanced one stays. Other shells and other flags
  // leave the command as it was.
  it.each([
    ['bash -lc "sleep 5"', 'sleep 5'],
    ["bash -c 'a' 'b'", "a' 'b"],
    ['bash -lc  ls  ', 'ls'],
    ['bash -x ls', 'bash -x ls'],
    ['fish -c ls', 'fish -c ls'],
    ['bash -lc "unbalanced', '"unbalanced'],
  ])('unwrapShellCommand(%j) is %j', (command, inner) => {
    expect(unwrapShellCommand(command)).toBe(inner);
  });

  // The server ends at the first separator, and later ones belong to the tool.
  it.each([
    ['mcp__github__create', ['github', 'create']],
    ['mcp__a__b__c', ['a', 'b__c']],
    ['server.tool.sub', ['server', 'tool.sub']],
    ['plain', null],
    ['mcp__x', null],
  ])('toolNameParts(%j) is %j', (name, parts) => {
    expect(toolNameParts(name)).toEqual(parts);
  });

  it.each([
    ['ostrobot', 'OstroBot'],
    ['google-drive', 'Google drive'],
    ['__my--server__', 'My server'],
  ])('toolServerLabel(%j) is %j', (server, label) => {
    expect(toolServerLabel(server)).toBe(label);
  });

  // A blank field counts as missing, and a number in `paths` is passed over.
  it('reads file names from the first field that has one', () => {
    expect(inputFileName({ file_path: '', path: 'x/y.md' })).toBe('y.md');
    expect(inputFileName({ paths: [7, ' z.md '] })).toBe('z.md');
    expect(inputFileName('a.md')).toBeNull();
  });

  // The last three values have no JSON text: the cycle and the big integer make `JSON.stringify`
  // throw, while undefined makes it return undefined.
  it('writes the input as indented JSON, else as text', () => {
    expect(formatToolInput({ a: [1] })).toBe('{\n  "a": [\n    1\n  ]\n}');
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    expect(formatToolInput(cyclic)).toBe('[object Object]');
    expect(formatToolInput(10n)).toBe('10');
    expect(formatToolInput(undefined)).toBe('undefined');
  });
});
