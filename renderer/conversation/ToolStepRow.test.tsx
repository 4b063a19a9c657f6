/*
 * Renders single tool rows and checks in the DOM what a reader gets: the state word, the label,
 * the progress, and the raw input and output. Each case starts from the same finished Bash call
 * and overrides only the fields it is about. The body is mounted only while the row is open, so
 * the cases about output click the toggle first.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { OUTPUT_CUT_NOTE, ToolStepRow } from './ToolStepRow';
import type { ToolStep } from '../core/status/toolSteps';

const step = (over: Partial<ToolStep>): ToolStep => ({
  toolId: 't', name: 'Bash', input: { command: 'npm test' }, output: '', outputTruncated: false, ok: true, progress: null, ...over,
});

describe('ToolStepRow', () => {
  it.each([
    [null, 'Running'],
    [true, 'Done'],
    [false, 'Failed'],
  ])('with ok %s reads %s', (ok, word) => {
    render(<ToolStepRow step={step({ ok })} />);
    // getByRole throws on more than one match, so this also holds a closed row to a single button.
    const toggle = screen.getByRole('button');
    expect(toggle).toHaveTextContent(word);
    expect(toggle).toHaveTextContent('Ran a command');
    expect(toggle).toHaveTextContent('npm test');
  });

  it('names a share-file step by its summary and shows no second summary', () => {
    render(<ToolStepRow step={step({ name: 'mcp__ostrobot__share_file', input: { path: '/out/report.pdf' } })} />);
    // The state word and the label are neighbouring spans with no space between them, hence
    // "DoneShared". The end anchor would fail if the summary were drawn a second time.
    expect(screen.getByRole('button')).toHaveTextContent(/^DoneShared report\.pdf$/);
  });

  it('shows the progress under the toggle only while running', () => {
    const { rerender } = render(<ToolStepRow step={step({ ok: null, progress: 'Compiling 3 of 9' })} />);
    expect(screen.getByText('Compiling 3 of 9')).toBeInTheDocument();
    // The progress text stays the same and only ok changes, so its disappearance comes from the
    // state and not from missing text.
    rerender(<ToolStepRow step={step({ ok: true, progress: 'Compiling 3 of 9' })} />);
    expect(screen.queryByText('Compiling 3 of 9')).toBeNull();
  });

  it('opens to the raw name, the input and a long output cut until "Show all"', async () => {
    const user = userEvent.setup();
    // The 25,000 characters are 5,000 over the limit, and the cut falls exactly where a turns to
    // b.
    const output = `${'a'.repeat(20_000)}${'b'.repeat(5_000)}`;
    render(<ToolStepRow step={step({ output })} />);
    const toggle = screen.getByRole('button', { expanded: false });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('Bash')).toBeInTheDocument();
    expect(screen.getByText(/"command": "npm test"/)).toBeInTheDocument();
    // The first pre holds the input and the second the output; a function reads it again after
    // each click.
    const shown = () => document.querySelectorAll('pre')[1]!.textContent!;
    expect(shown()).toHaveLength(20_000);
    await user.click(screen.getByRole('button', { name: 'Show all' }));
    expect(shown()).toHaveLength(25_000);
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
    // The note follows outputTruncated, which is false here; a long output alone must not bring it
    // up.
    expect(screen.queryByText(OUTPUT_CUT_NOTE)).toBeNull();
  });

  it('says when the live turn cut the output', async () => {
    render(<ToolStepRow step={step({ output: 'x', outputTruncated: true })} />);
    await userEvent.setup().click(screen.getByRole('button'));
    // Spelled out instead of using the constant, so a change to the limit or its number format
    // fails here.
    expect(screen.getByText('Output was cut at 20,000 characters.')).toBeInTheDocument();
  });

  it('shows a bot\'s markup as text', async () => {
    render(<ToolStepRow step={step({ output: '<img src=x onerror=alert(1)>' })} />);
    await userEvent.setup().click(screen.getByRole('button'));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
  });
});
