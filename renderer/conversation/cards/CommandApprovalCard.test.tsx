import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Approval, ApprovalDecision, CommandAnswer } from '@ostrobot/contracts';
import { delivery } from '../../core/testing/records';
import { CommandApprovalCard } from './CommandApprovalCard';
import { BOT, buttonLabels, cardOf, notes, sent, showCard } from './testCards';

const shell = (command: string, over: Partial<Approval> = {}) =>
  cardOf({ kind: 'command', detail: command, use: { kind: 'shell', command, paths: [], tool: 'Bash' }, ...over });

describe('CommandApprovalCard', () => {
  it('asks a harmless command with Allow once, Always allow and Deny, and says what a rule would cover', () => {
    const { container } = showCard(<CommandApprovalCard approval={shell('ls -la')} />);
    expect(screen.getByText('Run this command?')).toBeInTheDocument();
    expect(buttonLabels(container)).toEqual(['Allow once', 'Always allow', 'Deny']);
    expect(notes(container)).toEqual(['Always allow saves a rule for this bot: commands like this one']);
    expect(container.querySelector('.ob-card-code')).toHaveTextContent('ls -la');
    expect(screen.getByRole('button', { name: 'Always allow' })).toHaveAccessibleDescription(
      'Always allow saves a rule for this bot: commands like this one',
    );
  });

  it('asks a destructive command sharply, never for good, even when a rule could be saved', () => {
    const { container } = showCard(<CommandApprovalCard approval={shell('rm -rf ./build', { remember: { saves: 'Always allow rm' } })} />);
    expect(screen.getByText('Delete files with this command?')).toBeInTheDocument();
    expect(container.querySelector('.ob-card')).toHaveClass('ob-card-risk');
    expect(buttonLabels(container)).toEqual(['Run it', "Don't"]);
    expect(notes(container)).toEqual(['This cannot be undone.']);
  });

  it.each<[string, Partial<Approval>, string[], string]>([
    ['a reason it cannot be remembered', { remember: { why: 'Asked every time.' } }, ['Allow once', 'Deny'], 'Asked every time.'],
    [
      "the host's words for the rule",
      { remember: { saves: 'Always allow  `git status` in `repo`' } },
      ['Allow once', 'Always allow', 'Deny'],
      'Always allow saves a rule for git status in repo.',
    ],
    // Nothing would be saved, so offering Always allow would promise what the host does not do.
    ['a use outside the sandbox', { use: { kind: 'shell', command: 'brew install jq', paths: [], tool: 'Bash', escalated: true } }, ['Allow once', 'Deny'],
      'This can only be allowed one time: running outside the sandbox is never saved as a rule.'],
  ])('with %s', (_name, over, buttons, note) => {
    const { container } = showCard(<CommandApprovalCard approval={shell('git status', over)} />);
    expect(buttonLabels(container)).toEqual(buttons);
    expect(notes(container)).toEqual([note]);
  });

  it.each<[string, Partial<Approval>, string, string]>([
    ['file changes without paths', { kind: 'file', use: { kind: 'edit', command: null, paths: [], tool: 'Write' } }, 'Change these files?', 'edits under the folder of these paths'],
    ['reads', { kind: 'file', use: { kind: 'read', command: null, paths: ['/a/x', '/b/y'], tool: 'Read' } }, 'Change these files?', 'reads under the folder of /a/x, /b/y'],
    ['the internet', { kind: 'network', use: { kind: 'web', command: null, paths: [], tool: 'WebFetch' } }, 'Let Scout reach the internet?', 'WebFetch (web access)'],
    ['files outside the project', { kind: 'outsideWorktree', use: { kind: 'edit', command: null, paths: ['/etc/hosts'], tool: 'Edit' } }, 'Change files outside the project?', 'edits under the folder of /etc/hosts'],
    ['a kind from a newer host', { kind: 'brandNew' as Approval['kind'], use: { kind: 'other', command: null, paths: [], tool: 'Gadget' } }, 'Let Scout do this?', 'Gadget (tool)'],
  ])('titles %s and words its rule', (_name, over, title, scope) => {
    // Spread over a parsed record: a kind from a newer host would not parse here.
    const { container } = showCard(<CommandApprovalCard approval={{ ...cardOf({ detail: 'the detail' }), ...over }} />);
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(notes(container)).toEqual([`Always allow saves a rule for this bot: ${scope}`]);
  });

  it.each([
    ['the team chat', 'team', 'Approval: Team chat', 'Team chat'],
    ['the main chat', 'main', 'Approval: Chat', null],
  ])('is labelled by %s', (_name, lane, label, line) => {
    const turn = delivery({ id: 'h1:dlv_1', botId: BOT, lane });
    const { container } = showCard(<CommandApprovalCard approval={shell('ls', { deliveryId: turn.id })} />, { deliveries: [turn] });
    expect(screen.getByRole('article', { name: label })).toBeInTheDocument();
    expect(container.querySelector('.ob-card-lane')?.textContent ?? null).toBe(line);
  });

  it('is labelled "Approval: Chat" while its turn is not loaded', () => {
    showCard(<CommandApprovalCard approval={shell('ls', { deliveryId: 'h1:dlv_gone' })} />);
    expect(screen.getByRole('article', { name: 'Approval: Chat' })).toBeInTheDocument();
  });

  it.each<[string, string, ApprovalDecision]>([
    ['ls', 'Allow once', 'allowOnce'],
    ['ls', 'Always allow', 'alwaysAllow'],
    ['ls', 'Deny', 'deny'],
    ['rm -rf ./build', 'Run it', 'allowOnce'],
    ['rm -rf ./build', "Don't", 'deny'],
  ])('for %s, %s sends the decision %s', async (command, label, decision) => {
    const approval = shell(command, { remember: { saves: 'Always allow ls' } });
    const { store } = showCard(<CommandApprovalCard approval={approval} />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision }]);
  });

  it('toasts every refusal, invalid_state too, and gives the buttons back', async () => {
    const { store } = showCard(<CommandApprovalCard approval={shell('ls')} />);
    store.send.mockResolvedValue({ ok: false, error: { code: 'invalid_state', message: 'That card was already answered.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Allow once' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: shell('ls').id, decision: 'allowOnce' }]);
    expect(store.getState().toasts).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Deny' })).toBeEnabled();
  });

  it('sends one answer for two quick presses', async () => {
    const { store } = showCard(<CommandApprovalCard approval={shell('ls')} />);
    let finish: (answer: CommandAnswer) => void = () => {};
    store.send.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const allow = screen.getByRole('button', { name: 'Allow once' });
    act(() => {
      allow.click();
      allow.click();
    });
    expect(store.send).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Deny' })).toBeDisabled();
    await act(async () => finish({ ok: true, result: {} }));
  });
});
