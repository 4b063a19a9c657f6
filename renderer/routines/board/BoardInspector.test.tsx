import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CommandAnswer, Skill } from '@ostrobot/contracts';
import type { CommandRequest } from '../../core/host/hostCommand';
import { Dialog } from '../../core/kit';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { bot, hostDataOf } from '../../core/testing/records';
import { OWNER, ROUTINE, link, routine, run, step } from '../testing/routineRecords';
import { BoardInspector, type BoardInspectorProps } from './BoardInspector';
import type { BoardSelection } from './boardCanvasModel';

const SCOUT = 'h1:bot_2';
const BOTS = [bot({ id: OWNER, name: 'Quill' }), bot({ id: SCOUT, name: 'Scout' })];
const LINK = link('h1:flk_1', OWNER, SCOUT, '2026-03-01T08:00:00Z', { instruction: 'Check the facts' });
const OTHER = link('h1:flk_2', OWNER, 'h1:bot_3', '2026-03-01T08:00:01Z', { instruction: '' });
const RUN = run('h1:run_1');

type Data = Parameters<typeof hostDataOf>[0];

function open(selected: BoardSelection, over: Partial<BoardInspectorProps> = {}, data: Data = {}, answer?: (command: CommandRequest) => CommandAnswer | Promise<CommandAnswer>) {
  const store = fakeStore({ data: hostDataOf({ bots: BOTS, routines: [routine(ROUTINE)], flowLinks: [LINK, OTHER], runs: [RUN], ...data }) });
  store.send.mockImplementation(async (command) => answer?.(command) ?? (command.type === 'routine.preview' ? { ok: true, result: { occurrences: [] } } : { ok: true, result: {} }));
  const props: BoardInspectorProps = { routineId: ROUTINE, selected, runId: RUN.id, locked: false, onClose: vi.fn(), onEditDetails: vi.fn(), onRemoveLink: vi.fn(), ...over };
  const view = render(<BoardInspector {...props} />, { wrapper: withHost(store) });
  return { store, props, view, sent: (type: string) => store.send.mock.calls.map(([command]) => command).filter((command) => command.type === type) };
}

const inspector = () => screen.getByRole('complementary', { name: 'Inspector' });

describe('BotInspector', () => {
  it('lists the bot’s steps in the run with their words, tokens, input, output and error', () => {
    const steps = [
      step('s2', RUN.id, { status: 'failed', durationMs: null, tokens: 12_345, startedAt: '2026-03-01T08:02:00Z', input: 'Second\nline', output: 'Half done', error: 'timeout' }),
      step('s1', RUN.id, { status: 'done', durationMs: 125_000, tokens: 10, startedAt: '2026-03-01T08:00:00Z', facts: 'Read 3 pages', output: 'Notes' }),
    ];
    open({ kind: 'bot', botId: OWNER }, {}, { runSteps: steps });
    const items = within(inspector()).getAllByRole('listitem');
    expect(items.map((item) => item.querySelector('.ob-inspector-step-head')?.textContent)).toEqual(['Done · 2 min', 'Failed']);
    expect(items[0]).toHaveTextContent('Details: this step');
    expect(items[1]).toHaveTextContent('12,345 tokens');
    expect(items[0]).toHaveTextContent('Read 3 pages');
    expect(within(items[1]!).getByText(/^Second/).textContent).toBe('Second\nline');
    expect(items[1]).toHaveTextContent('It took too long and was stopped.');
    expect(within(items[0]!).queryByText('Error')).toBeNull();
  });

  it.each([
    [2_000, false],
    [2_001, true],
  ])('an output of %i characters shows cut: %s', (length, cut) => {
    const output = 'a'.repeat(length);
    open({ kind: 'bot', botId: OWNER }, {}, { runSteps: [step('s1', RUN.id, { output })] });
    const more = within(inspector()).queryByRole('button', { name: 'Show all' });
    expect(more !== null).toBe(cut);
    expect(inspector().querySelectorAll('.ob-inspector-text')[1]?.textContent).toHaveLength(2_000);
    if (more) {
      fireEvent.click(more);
      expect(inspector().querySelectorAll('.ob-inspector-text')[1]?.textContent).toHaveLength(length);
    }
  });

  it('says when there is no run, when the bot had no part in it, and which skill the owner follows', () => {
    const skill = { id: 'h1:skl_1', botId: OWNER, slug: 'digest', name: 'Digest' } as Skill;
    const first = open({ kind: 'bot', botId: OWNER }, { runId: null }, { routines: [routine(ROUTINE, { skill: 'digest' })], skills: [skill] });
    expect(inspector()).toHaveTextContent('Follows skill Digest');
    expect(inspector()).toHaveTextContent('No runs yet.');
    first.view.unmount();
    open({ kind: 'bot', botId: SCOUT });
    expect(inspector()).toHaveTextContent('This bot did not run in this run.');
    expect(inspector()).not.toHaveTextContent('Follows skill');
    expect(within(inspector()).getByRole('button', { name: 'Scout' })).toBeInTheDocument();
  });

  it('names a bot that is gone, without a way to its chat', () => {
    open({ kind: 'bot', botId: 'h1:bot_gone' });
    expect(within(inspector()).getByRole('heading')).toHaveTextContent('Deleted bot');
    expect(within(inspector()).queryByRole('button', { name: 'Deleted bot' })).toBeNull();
  });
});

describe('LinkInspector', () => {
  const field = () => within(inspector()).getByLabelText('What it should do') as HTMLTextAreaElement;

  it('saves the instruction as typed, blanks and all, and shows a refusal under the field until typing', async () => {
    const { sent } = open({ kind: 'link', linkId: LINK.id }, {}, {}, (command) =>
      command.type === 'flowLink.update' ? { ok: false, error: { code: 'storage', message: 'disk full' } } : { ok: true, result: {} },
    );
    expect(within(inspector()).getByRole('heading')).toHaveTextContent('Quill → Scout');
    const save = within(inspector()).getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    fireEvent.change(field(), { target: { value: '  Check twice \n' } });
    await act(async () => fireEvent.click(save));
    expect(sent('flowLink.update')).toEqual([expect.objectContaining({ linkId: LINK.id, instruction: '  Check twice \n' })]);
    expect(within(inspector()).getByRole('alert')).toBeInTheDocument();
    expect(inspector()).toHaveTextContent('disk full');
    expect(field().value).toBe('  Check twice \n');
    fireEvent.change(field(), { target: { value: 'Check' } });
    expect(within(inspector()).queryByRole('alert')).toBeNull();
  });

  it('follows a saved change while untouched, keeps typed text, and starts afresh on another link', () => {
    const { store, view, props } = open({ kind: 'link', linkId: LINK.id });
    const data = store.getState().data!;
    const saved = (instruction: string) =>
      act(() => store.setState({ data: { ...data, flowLinks: data.flowLinks.set(LINK.id, { ...LINK, instruction }) } }));
    saved('Check the sources');
    expect(field().value).toBe('Check the sources');
    fireEvent.change(field(), { target: { value: 'Mine' } });
    saved('Theirs');
    expect(field().value).toBe('Mine');

    view.rerender(<BoardInspector {...props} selected={{ kind: 'link', linkId: OTHER.id }} />);
    expect(field().value).toBe('');
    view.rerender(<BoardInspector {...props} selected={{ kind: 'link', linkId: LINK.id }} />);
    expect(field().value).toBe('Theirs');
  });

  it('is read-only while locked, hands Remove to the board, and says when the link is gone', () => {
    const locked = open({ kind: 'link', linkId: LINK.id }, { locked: true });
    expect(field()).toHaveAttribute('readonly');
    expect(within(inspector()).queryByRole('button', { name: 'Save' })).toBeNull();
    locked.view.unmount();

    const { store, props } = open({ kind: 'link', linkId: LINK.id });
    fireEvent.click(within(inspector()).getByRole('button', { name: 'Remove' }));
    expect(props.onRemoveLink).toHaveBeenCalledWith(LINK.id);
    const data = store.getState().data!;
    act(() => store.setState({ data: { ...data, flowLinks: data.flowLinks.delete(LINK.id) } }));
    expect(inspector()).toHaveTextContent('This link is gone.');
  });
});

describe('BoardInspector Escape', () => {
  it('closes on Escape, but not from the text area, after another control took it, or over a dialog', () => {
    const { props, view } = open({ kind: 'link', linkId: LINK.id });
    fireEvent.keyDown(within(inspector()).getByLabelText('What it should do'), { key: 'Escape' });
    const taken = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    taken.preventDefault();
    document.body.dispatchEvent(taken);
    expect(props.onClose).not.toHaveBeenCalled();

    view.rerender(
      <>
        <BoardInspector {...props} />
        <Dialog title="Remove link" onClose={() => {}} />
      </>,
    );
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(props.onClose).not.toHaveBeenCalled();

    view.rerender(<BoardInspector {...props} />);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(props.onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(within(inspector()).getByRole('button', { name: 'Close' }));
    expect(props.onClose).toHaveBeenCalledTimes(2);
  });
});

describe('TriggerInspector', () => {
  it('lists the first three of the next runs and opens the editor', async () => {
    const at = (day: number) => `2026-03-0${day}T09:00:00Z`;
    const { props, sent } = open({ kind: 'trigger' }, {}, {}, (command) =>
      command.type === 'routine.preview' ? { ok: true, result: { occurrences: [2, 3, 4, 5].map((day) => ({ at: at(day) })) } } : { ok: true, result: {} },
    );
    expect(within(inspector()).getByRole('heading')).toHaveTextContent(/^Every day at /);
    expect(await within(inspector()).findAllByRole('listitem')).toHaveLength(3);
    expect(sent('routine.preview')).toEqual([expect.objectContaining({ trigger: { kind: 'daily', time: '09:00', tz: 'UTC' } })]);
    fireEvent.click(within(inspector()).getByRole('button', { name: 'Edit routine' }));
    expect(props.onEditDetails).toHaveBeenCalled();
  });

  it('shows a failed preview with the host’s words, and asks no preview of a webhook', async () => {
    const failed = open({ kind: 'trigger' }, {}, {}, () => ({ ok: false, error: { code: 'validation', message: 'bad cron' } }));
    expect(within(inspector()).getByRole('status', { name: 'Loading upcoming runs' })).toBeInTheDocument();
    expect(await within(inspector()).findByText("Couldn't preview this trigger.")).toBeInTheDocument();
    expect(inspector()).toHaveTextContent('bad cron');
    failed.view.unmount();

    const hook = { kind: 'webhook', hookId: 'Ab3dEf6hIj9kLm2nOp5qRs', proof: 'github', eventType: null, filters: [] };
    const { sent } = open({ kind: 'trigger' }, {}, { routines: [routine(ROUTINE, { trigger: hook } as never)] });
    expect(within(inspector()).queryByText('Next runs')).toBeNull();
    expect(sent('routine.preview')).toEqual([]);
  });
});
