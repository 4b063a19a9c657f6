import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { skillCopyDetail, type SkillCopyDetail } from '@ostrobot/contracts';
import { SkillCopyCard } from './SkillCopyCard';
import { BOT, OTHER, buttonLabels, cardOf, notes, sent, showCard } from './testCards';

const copyOf = (over: Partial<SkillCopyDetail> = {}): SkillCopyDetail => ({
  action: 'copy', slug: 'weekly-report', hash: 'abc123', name: 'Weekly report', fromBotId: BOT, toBotId: OTHER, replaces: false, ...over,
});
const skillCard = (over: Partial<SkillCopyDetail> = {}, expiresAt: string | null = null) =>
  cardOf({ kind: 'skill', detail: skillCopyDetail.encode(copyOf(over)), expiresAt });

describe('SkillCopyCard', () => {
  it('asks to copy, then sends the skill save that copies and answers the card', async () => {
    const approval = skillCard();
    const { container, store } = showCard(<SkillCopyCard approval={approval} />);
    expect(screen.getByText('Copy skill Weekly report to Quill?')).toBeInTheDocument();
    expect(screen.getByText("Quill gets its own copy of the folder; later edits don't sync.")).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Skill request' })).toHaveClass('ob-card-skill');
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(sent(store)).toEqual([{ type: 'skill.save', approvalId: approval.id }]);
    expect(buttonLabels(container)).toEqual(['Copy', 'Not now']);
    expect(screen.getByRole('button', { name: 'Not now' })).toBeDisabled();
  });

  it('says it replaces a skill there, before the deadline', () => {
    const soon = new Date(Date.now() + 5 * 60_000).toISOString();
    const { container } = showCard(<SkillCopyCard approval={skillCard({ replaces: true }, soon)} />);
    expect(notes(container)).toEqual(['Replaces the skill Weekly report there.', 'closes in 5 min, then it goes on without your answer']);
  });

  it('names a deleted receiving bot "Deleted bot"', () => {
    showCard(<SkillCopyCard approval={skillCard({ toBotId: 'h1:bot_gone' })} />);
    expect(screen.getByText('Copy skill Weekly report to Deleted bot?')).toBeInTheDocument();
    expect(screen.getByText("Deleted bot gets its own copy of the folder; later edits don't sync.")).toBeInTheDocument();
  });

  it.each([
    ['an empty version', { hash: '' }],
    ['a folder name outside the slug pattern', { slug: 'Weekly Report' }],
  ])('does not read a copy with %s, and offers only Not now', async (_name, over) => {
    const approval = cardOf({ kind: 'skill', detail: JSON.stringify(copyOf(over)) });
    const { container, store } = showCard(<SkillCopyCard approval={approval} />);
    expect(screen.getByRole('article', { name: 'Skill request' })).toHaveClass('ob-card-plain');
    expect(buttonLabels(container)).toEqual(['Not now']);
    await userEvent.click(screen.getByRole('button', { name: 'Not now' }));
    expect(sent(store)).toEqual([{ type: 'approval.respond', approvalId: approval.id, decision: 'deny' }]);
  });

  it('brings both buttons back after a refused copy', async () => {
    const { store } = showCard(<SkillCopyCard approval={skillCard()} />);
    store.send.mockResolvedValue({ ok: false, error: { code: 'not_found', message: 'That version of the skill is not there any more.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(screen.getByRole('button', { name: 'Copy' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Not now' })).toBeEnabled();
  });
});
