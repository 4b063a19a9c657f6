/*
 * Draws WorkLine, StepGroup and TeamStep against a fake host store with two bots, one running
 * delivery and, unless a case passes other joins, one open join. The fixtures depend on each other
 * through their ids: the join belongs to ME in lane main and awaits the delivery that went to ANN,
 * which is what lets the await call count as open. A case can put new data into the store midway
 * to see the line follow it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { type Join, formatRoute } from '@ostrobot/contracts';
import type { LiveTool } from '../core/host/liveTurn';
import { AT, bot, delivery, hostDataOf, id } from '../core/testing/records';
import { fakeStore, withHost } from '../core/testing/fakeHost';
import { StepGroup } from './StepGroup';
import { STOP_WAITING, TeamStep } from './TeamStep';
import { WorkLine, type WorkView } from './WorkLine';

const ME = id('bot', 1);
const ANN = id('bot', 2);
const asked = delivery({ id: id('dlv', 1), botId: ANN, status: 'running' });
/**
 * The deadline is the same moment that the output of the wait call below names, and the lane
 * matches the one the WorkLine cases pass.
 */
const openJoin: Join = {
  id: id('join', 1), botId: ME, lane: 'main', rootRequestId: 'r', awaiting: [asked.id], received: [], deadlineAt: '2026-03-01T11:00:00.000Z',
  waitMinutes: 30, status: 'open', endedBy: null, combinedDeliveryId: null, createdAt: AT,
};
/**
 * Passing null for ok makes a running call; the output and input default to empty.
 */
const tool = (toolId: string, name: string, ok: boolean | null, output = '', input: unknown = {}): LiveTool => ({
  toolId, name, input, output, outputTruncated: false, ok, progress: null,
});
/**
 * ok is true because the call itself has returned, while the join it started is still open. That
 * is why a step marked done can still offer "Stop waiting".
 */
const wait = tool('w1', 'mcp__ostrobot__await_replies', true, 'waiting until 2026-03-01T11:00:00.000Z; 1 request');
const bash = tool('b1', 'Bash', true, '', { command: 'ls' });
/**
 * The base is a finished turn that did nothing: a null status and zero counts, which give an empty
 * label.
 */
const view = (over: Partial<WorkView>): WorkView => ({ status: null, work: [], live: [], steps: 0, failed: 0, notes: 0, ...over });
const plan = [{ text: 'Read it', status: 'done' as const }];

/**
 * The open join is in the store even for cases that show no wait; WorkLine keeps a wait in view
 * only when the await call is also among the view's work.
 */
function show(node: React.ReactNode, joins: Join[] = [openJoin]) {
  const store = fakeStore({ data: hostDataOf({ bots: [bot({ id: ME, name: 'Ostro' }), bot({ id: ANN, name: 'Ann' })], deliveries: [asked], joins }) });
  return { store, ...render(<>{node}</>, { wrapper: withHost(store) }) };
}

// The reduced-motion case puts a settings object on window; left there, it would reach the cases
// that run after it.
afterEach(() => {
  delete (window as { ostrobot?: unknown }).ostrobot;
});

describe('WorkLine', () => {
  it('draws nothing for a finished turn that did nothing, and only the plan line with a plan', () => {
    const { container, rerender } = show(<WorkLine view={view({})} botId={ME} lane="main" />);
    expect(container).toBeEmptyDOMElement();
    rerender(<WorkLine view={view({})} botId={ME} lane="main" plan={plan} />);
    // With an empty label the plan line stands alone, without the box around it.
    expect(container.querySelector('.ob-work')).toBeNull();
    expect(container.querySelector('.ob-plan-line')).not.toBeNull();
  });

  it('shows a live turn with only host lines as a plain "Working…" line', () => {
    // An empty status is still a live turn, since only null means finished. The host line is
    // filtered out, which leaves nothing to open and so gives a paragraph without a button.
    const { container } = show(<WorkLine view={view({ status: '', work: [{ kind: 'host', index: 0, text: 'Resumed' }] })} botId={ME} lane="main" />);
    const line = container.querySelector('p.ob-work.ob-work-live');
    expect(line).toHaveTextContent('Working…');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps only the open wait below the line, not the message sent before it', () => {
    const sent = tool('s1', 'mcp__ostrobot__send_message', true, `sent ${asked.id}`, { to: [ANN], text: 'Look' });
    const { container } = show(<WorkLine view={view({ work: [{ kind: 'team', step: sent }, { kind: 'team', step: wait }], steps: 2 })} botId={ME} lane="main" />);
    // Only direct children of the container are looked at, which are the steps below the line; a
    // step in the fold would sit deeper.
    expect([...container.children].filter((child) => child.classList.contains('ob-team')).map((child) => child.className)).toEqual([
      'ob-team ob-team-await_replies ob-tool-done',
    ]);
    // The label still counts both steps, although one of them is drawn outside the fold. The sent
    // message is what makes the line openable.
    expect(screen.getByRole('button', { name: /^2 steps/ })).toHaveAttribute('aria-expanded', 'false');
  });

  it('keeps an open wait below a plain line, with its Stop waiting sent once', async () => {
    // The wait is the only part and stays below, so the fold would be empty and the line is not a
    // button.
    const { store, container } = show(<WorkLine view={view({ work: [{ kind: 'team', step: wait }], steps: 1 })} botId={ME} lane="main" />);
    expect(container.querySelector('p.ob-work')).toHaveTextContent('1 step');
    expect(container.querySelector('.ob-team')).toHaveTextContent('Waiting on Ann');
    const stop = screen.getByRole('button', { name: STOP_WAITING });
    await userEvent.click(stop);
    expect(store.send).toHaveBeenCalledTimes(1);
    expect(store.send.mock.calls[0]![0]).toMatchObject({ type: 'join.release', joinId: openJoin.id });
    // The same join comes back as released, so the await call no longer counts as open and its
    // button has to go; act lets React finish the update before the check.
    act(() => store.setState({ data: hostDataOf({ bots: [bot({ id: ME, name: 'Ostro' }), bot({ id: ANN, name: 'Ann' })], deliveries: [asked], joins: [{ ...openJoin, status: 'released', endedBy: 'owner' }] }) }));
    expect(screen.queryByRole('button', { name: STOP_WAITING })).toBeNull();
  });

  it('opens to the plan, the notes and the steps, and tells the timeline the reader did it', async () => {
    // One part of each kind except team, to see which ones reach the opened list.
    const work: WorkView['work'] = [{ kind: 'note', index: 0, text: 'Looking **now**' }, { kind: 'step', step: bash }, { kind: 'host', index: 1, text: 'Resumed' }];
    const { container } = show(
      <div className="ob-timeline">
        <WorkLine view={view({ work, steps: 1, failed: 1, notes: 1 })} botId={ME} lane="main" plan={plan} />
      </div>,
    );
    const timeline = container.querySelector('.ob-timeline')!;
    const scrolls: boolean[] = [];
    // The listener sits on the timeline itself because the event is sent there and does not
    // bubble. It records whether each scroll carries the reader's mark.
    timeline.addEventListener('scroll', (event) => scrolls.push((event as Event & { byReader?: boolean }).byReader === true));
    // The counts come from the view as given and not from the parts: the Bash step has ok true,
    // yet the label says one failed.
    const toggle = screen.getByRole('button', { name: /1 step · 1 failed · 1 note/ });
    expect(container.querySelector('.ob-work')).toHaveClass('ob-work-failed');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // Mounting must send nothing; only a press may count as the reader's doing.
    expect(scrolls).toEqual([]);
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const list = container.querySelector('.ob-work-list')!;
    expect(list.querySelector('.ob-plan-line')).not.toBeNull();
    // Notes go through markdown, so the starred word arrives as a strong element.
    expect(list.querySelector('.ob-work-note strong')).toHaveTextContent('now');
    expect(list).toHaveTextContent('Ran a command');
    expect(list).not.toHaveTextContent('Resumed');
    // One press gives exactly one event, and it carries the mark.
    expect(scrolls).toEqual([true]);
  });
});

describe('StepGroup', () => {
  // One step is done and one is running, which makes the whole group running.
  const steps = [tool('a', 'Bash', true, '', { command: 'ls' }), tool('b', 'Bash', null, '', { command: 'npm test' })];

  it('folds several steps behind their summary and opens to each', async () => {
    const { container } = show(<StepGroup steps={steps} />);
    const toggle = screen.getByRole('button', { name: /Working · npm test/ });
    expect(container.querySelector('.ob-steps')).toHaveClass('ob-tool-running');
    expect(container.querySelector('.ob-trail-still')).toBeNull();
    await userEvent.click(toggle);
    expect(container.querySelectorAll('.ob-steps-list .ob-step')).toHaveLength(2);
    expect(toggle).toHaveTextContent('Hide');
  });

  it('draws one step as its row, and a running group still when motion is reduced', () => {
    // Set before the render, because the components read the setting while they render.
    (window as { ostrobot?: unknown }).ostrobot = { settings: { get: () => ({ reduceMotion: true }), set: () => {} } };
    const { container, rerender } = show(<StepGroup steps={steps.slice(0, 1)} />);
    expect(container.querySelector('.ob-steps-one .ob-step')).not.toBeNull();
    // The same mounted group goes from one step to two, so this also covers the early return for a
    // lone step.
    rerender(<StepGroup steps={steps} />);
    expect(container.querySelector('.ob-steps')).toHaveClass('static');
    expect(container.querySelector('.ob-trail-still')).not.toBeNull();
  });
});

describe('TeamStep', () => {
  // The bare tool name is used here and the prefixed one in the WorkLine cases; both have to be
  // recognised as the same team tool.
  const send = (to: string[], output = '') => tool('s1', 'send_message', true, output, { to, text: 'Check the numbers' });

  it('opens the teammate from its line, and cannot be pressed without one', async () => {
    const { rerender } = show(<TeamStep step={send([ANN], `sent ${asked.id}`)} botId={ME} />);
    // The button's name runs the line's text and its chip together, so one pattern covers both.
    const line = screen.getByRole('button', { name: /Ann: Check the numbers working/ });
    await userEvent.click(line);
    expect(window.location.hash).toBe(formatRoute({ page: 'bot', botId: ANN }));
    // Bot 9 is not among the host's bots, so the line has no route and the button is disabled.
    rerender(<TeamStep step={send([id('bot', 9)])} botId={ME} />);
    expect(screen.getByRole('button', { name: /Deleted bot: Check the numbers/ })).toBeDisabled();
    // Bash is no team tool, so the component draws nothing at all.
    rerender(<TeamStep step={tool('x', 'Bash', true)} botId={ME} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
