/*
 * Checks the small display parts of the kit through what a user or assistive technology would
 * find: roles, names, states and a few class names. Pure helpers such as litDots, runStatusWord
 * and qrModules are called directly with tables of values or single samples. The copy tests
 * replace the toast sink with mocks, so messages can be read without rendering toasts.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Icon } from '../icons/Icon';
import { CopyButton } from './CopyButton';
import { ListRow } from './List';
import { Led, MeterDots, StatusWord, litDots, runStatusWord } from './Marks';
import { Fold } from './Page';
import { qrModules } from './QrCode';
import { ToastSinkContext } from './toastSink';

describe('ListRow', () => {
  // Expanded is passed as true without children first: with no body to unfold, the button must not
  // claim to be expandable.
  it('reports expanded only when it has children', () => {
    const { rerender } = render(<ListRow title="Ada" onOpen={() => {}} openLabel="Open Ada" expanded />);
    expect(screen.getByRole('button', { name: 'Open Ada' })).not.toHaveAttribute('aria-expanded');
    rerender(
      <ListRow title="Ada" onOpen={() => {}} openLabel="Open Ada" expanded={false}>
        <p>More about Ada</p>
      </ListRow>,
    );
    // Once there is a body, false has to appear as an explicit "false", which tells a screen
    // reader the row can be opened.
    expect(screen.getByRole('button', { name: 'Open Ada' })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('More about Ada')).toBeNull();
  });

  // The last column is the text expected to carry the bad mark: the second line when both exist,
  // otherwise the first.
  it.each([
    ['both meta lines', 'first', 'second', 'second'],
    ['only meta', 'first', undefined, 'first'],
  ])('with tone bad and %s marks one line', (_, meta, meta2, bad) => {
    const { container } = render(<ListRow title="Run" tone="bad" meta={meta} meta2={meta2} />);
    const marked = container.querySelectorAll('.ob-lrow-meta-bad');
    // The length check matters as much as the text, since marking both lines would also satisfy a
    // check on one of them.
    expect(marked).toHaveLength(1);
    expect(marked[0]).toHaveTextContent(bad);
  });

  it('hands its button to onOpen', async () => {
    const onOpen = vi.fn();
    render(<ListRow title="Ada" onOpen={onOpen} openLabel="Open Ada" />);
    await userEvent.click(screen.getByRole('button', { name: 'Open Ada' }));
    // The callback gets the button element itself, not the click event.
    expect(onOpen).toHaveBeenCalledWith(screen.getByRole('button', { name: 'Open Ada' }));
  });
});

describe('status marks', () => {
  // Rows are value, number of dots and expected lit dots. 3 of 14 gives 0.42 and rounds to 0; 250
  // of 10 gives 25 and is capped at 10; null lights none.
  it.each([
    [50, 14, 7],
    [3, 14, 0],
    [null, 14, 0],
    [100, 10, 10],
    [250, 10, 10],
  ])('MeterDots of %s with %i dots lights %i', (value, dots, lit) => {
    expect(litDots(value, dots)).toBe(lit);
  });

  it('names the meter, unknown for null', () => {
    render(<MeterDots value={null} label="This week" />);
    // An unknown value must not be read out as 0%, although both leave the dots unlit.
    expect(screen.getByRole('img', { name: 'This week: unknown' })).toBeInTheDocument();
  });

  // 'queued' stands for a status missing from the table. 'constructor' is a name that plain
  // objects inherit, so a bare lookup would return a function instead of falling back to waiting.
  it.each([
    ['timed_out', 'failed'],
    ['skipped', 'stopped'],
    ['queued', 'waiting'],
    ['needsInput', 'needs'],
    ['constructor', 'waiting'],
  ])('runStatusWord(%s) is %s', (status, kind) => {
    expect(runStatusWord(status)).toBe(kind);
  });

  // Replacing the words must not lose the colour, because the tone comes from kind alone.
  it('keeps the tone of the kind when children replace the word', () => {
    render(<StatusWord kind="failed">Stopped early</StatusWord>);
    expect(screen.getByText('Stopped early')).toHaveClass('ob-sword', 'ob-sword-bad');
  });

  // A light with no label says nothing to a screen reader, so it is hidden; with a label it
  // becomes a named image.
  it('hides an unlabelled LED and names a labelled one', () => {
    const { container } = render(
      <>
        <Led state="idle" />
        <Led state="on" label="Online" />
      </>,
    );
    expect(container.querySelector('.ob-led-idle')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByRole('img', { name: 'Online' })).toHaveClass('ob-led-on');
  });
});

describe('Fold', () => {
  it('shows its summary only while closed and renders the body only while open', async () => {
    render(
      <Fold title="Advanced" summary="2 set">
        <p>Body</p>
      </Fold>,
    );
    // Matched by pattern because the summary may add to the button's accessible name while the
    // fold is closed.
    const head = screen.getByRole('button', { name: /Advanced/ });
    expect(head).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('2 set')).toBeInTheDocument();
    await userEvent.click(head);
    expect(screen.queryByText('2 set')).toBeNull();
    expect(screen.getByText('Body')).toBeInTheDocument();
  });
});

describe('CopyButton', () => {
  it('shows the copy error and writes nothing when the text cannot be had', async () => {
    // setup() installs user-event's clipboard stub on navigator, so it has to run before writeText
    // is spied on.
    const user = userEvent.setup();
    const writeText = vi.spyOn(navigator.clipboard, 'writeText');
    const sink = { info: vi.fn(), error: vi.fn() };
    // The text is supplied by a function whose promise rejects, standing for a value that could
    // not be fetched. The failure must reach the user as an error toast and leave the clipboard
    // alone.
    render(
      <ToastSinkContext.Provider value={sink}>
        <CopyButton label="Copy link" text={() => Promise.reject(new Error('gone'))} />
      </ToastSinkContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(sink.error).toHaveBeenCalledWith("Couldn't copy to the clipboard.");
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies and says so', async () => {
    const user = userEvent.setup();
    const sink = { info: vi.fn(), error: vi.fn() };
    render(
      <ToastSinkContext.Provider value={sink}>
        <CopyButton icon label="Copy code" done="Code copied" text={() => 'ABCD-1234'} />
      </ToastSinkContext.Provider>,
    );
    await user.click(screen.getByRole('button', { name: 'Copy code' }));
    // Reads the text back from the clipboard stub, which proves the copy itself rather than just
    // the message.
    expect(await navigator.clipboard.readText()).toBe('ABCD-1234');
    // The message is the done text passed in, not the button's label.
    expect(sink.info).toHaveBeenCalledWith('Code copied');
  });
});

describe('pictures', () => {
  // An unknown name must neither throw nor collapse the layout: the svg keeps its requested size
  // and has no shapes inside.
  it('draws an unknown icon as an empty square, hidden from assistive technology', () => {
    const { container } = render(<Icon name="nope" size={14} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('width', '14');
    expect(svg).toHaveAttribute('stroke-width', '1.6');
    expect(svg.childElementCount).toBe(0);
  });

  it('encodes a short value in the smallest symbol', () => {
    // 21 modules a side is the smallest QR symbol, version 1.
    expect(qrModules('hello').size).toBe(21);
  });

  // Each further QR version adds 4 modules a side, so 25 is version 2. Counting characters instead
  // of bytes would give 10, choose size 21 and leave too little room for the data.
  it('sizes non-ASCII text by its UTF-8 bytes', () => {
    // ten characters, twenty bytes: past the 14 bytes of the smallest symbol at level M
    expect(qrModules('é'.repeat(10)).size).toBe(25);
  });
});
