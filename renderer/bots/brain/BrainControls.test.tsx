import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Brain } from '@ostrobot/contracts';
import type { HostData } from '../../core/host/hostData';
import { fakeStore, withHost } from '../../core/testing/fakeHost';
import { BrainRow, BrainSelect, EffortField } from './BrainControls';
import { account, accountsOf, model } from './testing';

const work = account('h:acc_w', 'claude', { label: 'Work', models: [model('claude-sonnet-5-5', { efforts: ['low', 'high'] }), model('claude-fast', { efforts: [] })] });
const router = account('h:acc_pi', 'pi', { label: 'OpenRouter', models: [model('meta/llama-4', { name: 'Llama 4' })] });
const accounts = accountsOf(work, router);

function withAccounts(list = accounts) {
  return withHost(fakeStore({ status: 'live', data: { accounts: list, hostId: 'h', machines: new Map() } as unknown as HostData }));
}

describe('the brain select', () => {
  it.each<[string, Brain, string, Brain]>([
    [
      'another model of the same provider keeps effort and account',
      { provider: 'claude', model: 'claude-sonnet-5-5', effort: 'high', accountId: 'h:acc_w' },
      'claude-fast',
      { provider: 'claude', model: 'claude-fast', effort: 'high', accountId: 'h:acc_w' },
    ],
    ['a model of another provider drops both', { provider: 'claude', model: 'claude-sonnet-5-5', effort: 'high', accountId: 'h:acc_w' }, 'meta/llama-4', { provider: 'pi', model: 'meta/llama-4' }],
  ])('choosing %s', (_name, value, pick, chosen) => {
    const onChange = vi.fn();
    render(<BrainSelect label="Model" value={value} accounts={accounts} onChange={onChange} />);
    const select = screen.getByLabelText('Model') as HTMLSelectElement;
    const option = [...select.options].find((one) => one.value.endsWith(`|${pick}`));
    fireEvent.change(select, { target: { value: option?.value } });
    expect(onChange).toHaveBeenCalledWith(chosen);
  });

  it('shows labelled groups with the current brain selected', () => {
    render(<BrainSelect label="Model" value={{ provider: 'pi', model: 'meta/llama-4' }} accounts={accounts} onChange={() => {}} />);
    const select = screen.getByLabelText('Model') as HTMLSelectElement;
    expect([...select.querySelectorAll('optgroup')].map((group) => group.label)).toEqual(['Claude', 'OpenRouter']);
    expect(select.selectedOptions[0]?.textContent).toBe('Llama 4');
  });
});

describe('the effort field', () => {
  it('disables itself for a model without efforts and says so', () => {
    render(<EffortField label="Effort" value={{ provider: 'claude', model: 'claude-fast' }} accounts={accounts} onChange={() => {}} />);
    expect(screen.getByLabelText('Effort')).toBeDisabled();
    expect(screen.getByText('This model has no effort setting')).toBeInTheDocument();
  });

  it('offers Default, a current effort the model lacks, then the model’s own', () => {
    const onChange = vi.fn();
    render(<EffortField label="Effort" value={{ provider: 'claude', model: 'claude-sonnet-5-5', accountId: 'h:acc_w', effort: 'max' }} accounts={accounts} onChange={onChange} />);
    const select = screen.getByLabelText('Effort') as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual(['Default', 'max', 'low', 'high']);
    fireEvent.change(select, { target: { value: '' } });
    expect(onChange).toHaveBeenCalledWith({ provider: 'claude', model: 'claude-sonnet-5-5', accountId: 'h:acc_w' });
  });
});

describe('the brain row', () => {
  it('labels its fields after the row, offers Claude and OpenRouter as asked, and switches provider afresh', () => {
    const onChange = vi.fn();
    render(<BrainRow label="Backup" value={{ provider: 'claude', model: 'claude-sonnet-5-5', effort: 'high' }} providers={['claude', 'pi']} onChange={onChange} onRemove={() => {}} />, {
      wrapper: withAccounts(),
    });
    const row = screen.getByRole('group', { name: 'Backup' });
    const provider = within(row).getByLabelText('Backup provider') as HTMLSelectElement;
    expect([...provider.options].map((option) => option.textContent)).toEqual(['Claude', 'OpenRouter']);
    expect(within(row).getByLabelText('Backup effort')).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'Remove backup' })).toBeInTheDocument();
    fireEvent.change(provider, { target: { value: 'pi' } });
    expect(onChange).toHaveBeenCalledWith({ provider: 'pi', model: '' });
  });

  it('with plain labels shows Choose a model for an empty model and hides effort for OpenRouter', () => {
    render(<BrainRow label="Model" plainLabels value={{ provider: 'pi', model: '' }} providers={['claude', 'pi']} onChange={() => {}} />, { wrapper: withAccounts(accountsOf()) });
    const model = screen.getByLabelText('Model', { selector: 'select' }) as HTMLSelectElement;
    expect(model.options[0]?.textContent).toBe('Choose a model');
    expect(screen.queryByLabelText('Effort')).toBeNull();
    // OpenRouter stays offered while the brain uses it, even without a ready account
    expect([...(screen.getByLabelText('Provider') as HTMLSelectElement).options].map((option) => option.textContent)).toEqual(['Claude', 'OpenRouter']);
  });

  it('changes the account and drops it again for the default', () => {
    const onChange = vi.fn();
    render(<BrainRow label="Brain" value={{ provider: 'claude', model: 'claude-sonnet-5-5', accountId: 'h:acc_w' }} onChange={onChange} />, { wrapper: withAccounts() });
    const select = screen.getByLabelText('Account') as HTMLSelectElement;
    expect([...select.options].map((option) => option.textContent)).toEqual(['Default account', 'Claude']);
    fireEvent.change(select, { target: { value: '' } });
    expect(onChange).toHaveBeenCalledWith({ provider: 'claude', model: 'claude-sonnet-5-5' });
  });
});
