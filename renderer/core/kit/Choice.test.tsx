/*
 * Drives the choice controls and the form field with simulated keys and clicks, and checks focus,
 * tab order and accessibility attributes. Tabs and Segmented share the same index arithmetic, so
 * the cases try both wrapping and a value that matches no item. Where the test must see a change
 * take effect, a small stateful wrapper feeds the new value back; elsewhere the value stays fixed
 * and a spy records what was reported.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Segmented, Switch, Tabs } from './Choice';
import { Field } from './Field';

const TABS = [
  { id: 'a', label: 'Alpha' },
  { id: 'b', label: 'Beta' },
  { id: 'c', label: 'Gamma' },
];

/**
 * Tabs keeps no selection of its own, so this wrapper stores the reported id and passes it back,
 * which lets several key presses follow one another.
 */
function LiveTabs() {
  const [value, setValue] = useState('a');
  return (
    <Tabs tabs={TABS} value={value} onChange={setValue} label="Sections">
      <p>Panel {value}</p>
    </Tabs>
  );
}

describe('Tabs', () => {
  it('moves with wrapping arrows, Home and End, keeping one tab in the tab order', async () => {
    const user = userEvent.setup();
    render(<LiveTabs />);
    await user.tab();
    expect(screen.getByRole('tab', { name: 'Alpha' })).toHaveFocus();
    // From index 0 the step is -1 among three tabs: (0 - 1 + 3) % 3 = 2, which is Gamma. The next
    // ArrowRight gives (2 + 1 + 3) % 3 = 0, back to Alpha.
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('tab', { name: 'Gamma' })).toHaveFocus();
    expect(screen.getByRole('tab', { name: 'Gamma' })).toHaveAttribute('aria-selected', 'true');
    // The panel takes its name from the selected tab, so finding it as "Gamma" also proves that
    // the label reference moved.
    expect(screen.getByRole('tabpanel', { name: 'Gamma' })).toHaveTextContent('Panel c');
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Alpha' })).toHaveFocus();
    await user.keyboard('{End}');
    expect(screen.getByRole('tab', { name: 'Gamma' })).toHaveFocus();
    await user.keyboard('{Home}');
    expect(screen.getByRole('tab', { name: 'Alpha' })).toHaveFocus();
    // Only the current tab has tabIndex 0, so Tab enters the list once and the arrows do the rest.
    expect(screen.getAllByRole('tab').map((tab) => tab.tabIndex)).toEqual([0, -1, -1]);
  });

  it('keeps the first tab reachable when the value names no tab', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Tabs tabs={TABS} value="gone" onChange={onChange} label="Sections" />);
    await user.tab();
    expect(screen.getByRole('tab', { name: 'Alpha' })).toHaveFocus();
    // With no tab chosen, a forward step starts at index 0 instead of moving on from the focused
    // tab, so "a" is reported and not "b".
    await user.keyboard('{ArrowRight}');
    expect(onChange).toHaveBeenCalledWith('a');
  });
});

describe('Segmented', () => {
  it('puts the first option in the tab order when none matches, and ArrowLeft picks the last', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(
      <Segmented
        label="Clock"
        value={'x' as string}
        onChange={onChange}
        options={[
          { value: 'auto', label: 'Automatic' },
          { value: '12', label: '12-hour' },
          { value: '24', label: '24-hour' },
        ]}
      />,
    );
    expect(screen.getAllByRole('radio').map((radio) => radio.tabIndex)).toEqual([0, -1, -1]);
    await user.tab();
    await user.keyboard('{ArrowLeft}');
    // No option is chosen, so a backward step picks the last index, 3 - 1 = 2, whose value is
    // "24".
    expect(onChange).toHaveBeenCalledWith('24');
    // Focus moves at once although the value prop never changes here, because the key handler
    // focuses the button itself.
    expect(screen.getByRole('radio', { name: '24-hour' })).toHaveFocus();
  });
});

describe('Switch', () => {
  it('reports the opposite value and is named by its hidden label', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Switch checked={false} onChange={onChange} label="Reduce motion" hideLabel />);
    const toggle = screen.getByRole('switch', { name: 'Reduce motion' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await user.click(toggle);
    // The second argument is the click event; the test asks only that something is passed.
    expect(onChange).toHaveBeenCalledWith(true, expect.anything());
  });

  it('while busy takes no press and keeps the focus a keyboard user left on it', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    const { rerender } = render(<Switch checked onChange={onChange} label="Active" hideLabel />);
    const toggle = screen.getByRole('switch', { name: 'Active' });
    // Focus is set before the switch turns busy, since the point is that the rerender must not
    // take it away. A busy switch is marked with aria-disabled and not with the native attribute.
    toggle.focus();
    rerender(<Switch checked onChange={onChange} label="Active" hideLabel busy />);
    expect(toggle).toHaveFocus();
    expect(toggle).toHaveAttribute('aria-disabled', 'true');
    // Space on a focused button makes a click, so this reaches the click handler, where the busy
    // test drops it.
    await user.keyboard(' ');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('Field', () => {
  it('binds the label, describes the control by its error and marks it invalid', () => {
    const { rerender } = render(
      <Field label="Name" hint="Shown in the sidebar">
        <input />
      </Field>,
    );
    const input = screen.getByLabelText('Name');
    expect(input).toHaveAccessibleDescription('Shown in the sidebar');
    expect(input).not.toHaveAttribute('aria-invalid');
    // The error takes the hint's place, both on screen and as the description; the two are not
    // read out together.
    rerender(
      <Field label="Name" hint="Shown in the sidebar" error="Pick a shorter name.">
        <input />
      </Field>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Pick a shorter name.');
    expect(screen.queryByText('Shown in the sidebar')).toBeNull();
    expect(screen.getByLabelText('Name')).toHaveAccessibleDescription('Pick a shorter name.');
    // The input is looked up again by its label, which shows that the label still points at it
    // after the error appears.
    expect(screen.getByLabelText('Name')).toHaveAttribute('aria-invalid', 'true');
  });
});
