import { describe, expect, it } from 'vitest';
import { mailEditsAnswers } from '@ostrobot/contracts';
import {
  attachmentNames, changedEmailEdits, emailDraftFromCall, hasRedactedText, htmlToText, isLongBody, mailCallsFromDetail, readEmailEdits,
  splitAddresses, stringList, type EmailDraftItem,
} from './emailDrafts';

describe('htmlToText', () => {
  it.each([
    ['two paragraphs with a break in the first', '<p>Hi Ann,<br>thanks!</p><p>Bo</p>', 'Hi Ann,\nthanks!\n\nBo'],
    ['script and style, in any case, with their content', '<STYLE>p{}</STYLE>Hi<Script type="x">alert(1)</sCRIPT> there', 'Hi there'],
    ['a script left open, to the end', 'Hi<script>alert(1)', 'Hi'],
    ['comments', 'a<!-- hidden <p> -->b', 'ab'],
    ['runs of white space as one blank', 'one \t\r\n  two', 'one two'],
    ['line elements as one break', '<div>one</div><div>two</div><ul><li>a</li><li>b</li></ul>', 'one\ntwo\na\nb'],
    ['headings as paragraphs', '<h1>Title</h1>text', 'Title\n\ntext'],
    ['the other tags dropped, a lone "<" kept', '<b>bold</b> &amp; <a href="x">link</a>, 1 < 2', 'bold & link, 1 < 2'],
    ['named entities it knows, others as written', '&lt;a&gt; &quot;q&quot; &apos;s&apos; x&nbsp;y &copy;', '<a> "q" \'s\' x y &copy;'],
    ['numeric entities, decimal and hexadecimal', '&#65;&#x42;&#X43;', 'ABC'],
    ['numeric entities out of range as written', '&#0; &#xD800; &#55296; &#x110000;', '&#0; &#xD800; &#55296; &#x110000;'],
    ['an entity decoded once only', '&amp;lt;', '&lt;'],
    ['blanks and tabs trimmed per line, more than one empty line folded', '<p> a </p><p></p><p></p><p>\tb</p>', 'a\n\nb'],
    ['a mark character already in the text', 'a\u0001b\u0000c', 'a\n\nb\nc'],
  ])('%s', (_name, html, text) => {
    expect(htmlToText(html)).toBe(text);
  });

  it('never builds a document from the mail', () => {
    const created: string[] = [];
    const original = document.createElement.bind(document);
    document.createElement = ((tag: string) => {
      created.push(tag);
      return original(tag);
    }) as typeof document.createElement;
    try {
      htmlToText('<img src=x onerror="alert(1)"><p>hi</p>');
    } finally {
      document.createElement = original;
    }
    expect(created).toEqual([]);
  });
});

describe('address and file lists', () => {
  it.each([
    ['a text', 'ann@example.com', ['ann@example.com']],
    ['a blank text', '  ', []],
    ['a list, blanks and other values left out, texts as written', [' bo@example.com', '', 3, null, 'cy@example.com'], [' bo@example.com', 'cy@example.com']],
    ['anything else', { to: 'x' }, []],
  ])('stringList of %s', (_name, value, list) => {
    expect(stringList(value)).toEqual(list);
  });

  it('finds attachment names in texts, objects and nested lists', () => {
    expect(attachmentNames(['a.pdf', { name: 'b.png' }, { filename: 'c.txt' }, { name: '', filename: 'd.md' }, [['e.csv']], '', 7, { path: 'x' }])).toEqual(['a.pdf', 'b.png', 'c.txt', 'd.md', 'e.csv']);
  });

  it('splits typed addresses at commas, semicolons and line breaks', () => {
    expect(splitAddresses(' ann@example.com, bo@example.com;cy@example.com\n\n, ')).toEqual(['ann@example.com', 'bo@example.com', 'cy@example.com']);
  });
});

const send = (args: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  tool_slug: 'GMAIL_SEND_EMAIL',
  arguments: { recipient_email: 'ann@example.com', subject: 'Launch', body: 'Hi', ...args },
  ...over,
});

describe('emailDraftFromCall', () => {
  it('reads a send with extra recipients after the main one, its files and account', () => {
    const item = emailDraftFromCall(send({ extra_recipients: ['bo@example.com'], cc: 'cy@example.com', attachment: { name: 'notes.pdf' } }, { account: 'work' }), 2);
    expect(item).toEqual({
      index: 2, toolkit: 'gmail', slug: 'GMAIL_SEND_EMAIL', kind: 'send', account: 'work',
      fields: { to: ['ann@example.com', 'bo@example.com'], cc: ['cy@example.com'], bcc: [], subject: 'Launch', body: 'Hi', html: false },
      attachments: ['notes.pdf'], editable: ['to', 'cc', 'bcc', 'subject', 'body'],
    });
  });

  it('reads a reply without a subject, its HTML body as text', () => {
    const item = emailDraftFromCall({ tool_slug: 'GMAIL_REPLY_TO_THREAD', arguments: { recipient_email: 'ann@example.com', message_body: '<p>Yes</p><p>Bo</p>', is_html: true } }, 0);
    expect(item).toMatchObject({ kind: 'reply', fields: { subject: null, body: 'Yes\n\nBo', html: true }, editable: ['to', 'cc', 'bcc', 'body'] });
  });

  it.each([
    ['a subject that is not a text', send({ subject: 5 }), { subject: '' }],
    ['an HTML flag that is not exactly true', send({ body: '<p>x</p>', is_html: 'true' }), { body: '<p>x</p>', html: false }],
  ])('reads %s', (_name, entry, fields) => {
    expect(emailDraftFromCall(entry, 0)?.fields).toMatchObject(fields);
  });

  it.each([
    ['another tool', { tool_slug: 'GMAIL_FETCH_EMAILS', arguments: {} }],
    ['arguments that are a list', { tool_slug: 'GMAIL_SEND_EMAIL', arguments: [] }],
    ['a slug that is no text', { tool_slug: 1, arguments: {} }],
    ['a name an object inherits', { tool_slug: 'toString', arguments: {} }],
  ])('is not an e-mail for %s', (_name, entry) => {
    expect(emailDraftFromCall(entry, 0)).toBeNull();
  });

  it('indexes the mail calls of a mixed call by their place in the call', () => {
    const detail = JSON.stringify({ tools: [{ tool_slug: 'GOOGLECALENDAR_CREATE_EVENT', arguments: {} }, send()] });
    expect(mailCallsFromDetail(detail)?.map((item) => item.index)).toEqual([1]);
    expect(mailCallsFromDetail(JSON.stringify({ tools: [{ tool_slug: 'X', arguments: {} }] }))).toBeNull();
    expect(mailCallsFromDetail('not json')).toBeNull();
    expect(mailCallsFromDetail('{"tools":{}}')).toBeNull();
  });
});

const item = (over: Partial<EmailDraftItem['fields']> = {}, index = 0): EmailDraftItem => ({
  index, toolkit: 'gmail', slug: 'GMAIL_SEND_EMAIL', kind: 'send', account: null, attachments: [],
  editable: ['to', 'cc', 'bcc', 'subject', 'body'],
  fields: { to: ['ann@example.com', 'bo@example.com'], cc: [], bcc: [], subject: 'Launch', body: 'Hi', html: false, ...over },
});

describe('changedEmailEdits', () => {
  it.each([
    ['nothing edited', {}, null],
    ['the call\'s own addresses typed back', { 0: { to: ['ann@example.com', 'bo@example.com'] } }, null],
    ['the call\'s own subject typed back', { 0: { subject: 'Launch' } }, null],
    ['a new subject only', { 0: { to: ['ann@example.com', 'bo@example.com'], subject: 'Launch, final' } }, { 0: { subject: 'Launch, final' } }],
    ['addresses in another order', { 0: { to: ['bo@example.com', 'ann@example.com'] } }, { 0: { to: ['bo@example.com', 'ann@example.com'] } }],
    ['an emptied cc that was empty', { 0: { cc: [] } }, null],
    ['edits of an e-mail that is not there', { 3: { subject: 'x' } }, null],
  ])('%s', (_name, local, edits) => {
    expect(changedEmailEdits([item()], local)).toEqual(edits);
  });

  it('keeps each e-mail under its own index', () => {
    expect(changedEmailEdits([item({}, 0), item({}, 2)], { 2: { body: 'Hello' } })).toEqual({ 2: { body: 'Hello' } });
  });
});

describe('readEmailEdits', () => {
  it.each([
    ['no answers', null, null],
    ['answers without edits', { scope: 'reads' }, null],
    ['an empty map', { email: '{}' }, null],
    ['edits', mailEditsAnswers({ 0: { subject: 'x', to: ['a@b.c'] } }), { 0: { subject: 'x', to: ['a@b.c'] } }],
    ['text that is not JSON', { email: '{' }, 'invalid'],
    ['JSON that is not an object', { email: '[]' }, 'invalid'],
    ['an index with a leading zero', { email: '{"01":{"subject":"x"}}' }, 'invalid'],
    ['an index that is no number', { email: '{"a":{"subject":"x"}}' }, 'invalid'],
    ['an edit that is not an object', { email: '{"0":"x"}' }, 'invalid'],
    ['addresses that are not a list of texts', { email: '{"0":{"cc":"a@b.c"}}' }, 'invalid'],
    ['a body that is not a text', { email: '{"0":{"body":null}}' }, 'invalid'],
    ['a field other than the five', { email: '{"0":{"from":"x"}}' }, 'invalid'],
  ])('%s', (_name, answers, read) => {
    expect(readEmailEdits(answers)).toEqual(read);
  });
});

describe('bodies and hidden text', () => {
  it.each([
    ['13 short lines', Array.from({ length: 13 }, () => 'line').join('\n'), true],
    ['12 lines of 100 characters', Array.from({ length: 12 }, () => 'x'.repeat(100)).join('\n'), false],
    ['1,201 characters on one line', 'x'.repeat(1201), true],
  ])('%s', (_name, body, long) => {
    expect(isLongBody(body)).toBe(long);
  });

  it.each([
    ['in the body', { body: 'key: [redacted:api-key]' }, true],
    ['in an address', { cc: ['[redacted:email]'] }, true],
    ['a marker of another form', { body: '[redacted:API_KEY]' }, false],
    ['nowhere', {}, false],
  ])('finds hidden text %s', (_name, fields, hidden) => {
    expect(hasRedactedText(item(fields))).toBe(hidden);
  });
});
