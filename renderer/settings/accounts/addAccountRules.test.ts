/*
 * Pins down the rules of the add-account form: when a name is needed, when the input is complete,
 * what is sent, and which key errors have a text. Each case starts from one complete form for a
 * Claude subscription and overrides a few fields, so the result can be traced to those fields. The
 * account lookup also needs machine data and a scope, because the same provider may already exist
 * on one machine and not on another.
 */
import { describe, expect, it } from 'vitest';
import { machineScope } from '../../core/machineScope';
import { account, id, twoMachinesOf } from '../../core/testing/records';
import { accountExists, addLabel, createInput, inputComplete, keyErrorText, keyPathError, providerChoices, type AddForm } from './addAccountRules';

/**
 * The unused fields stay as empty strings, as in a form where the user has typed nothing yet.
 */
const form = (over: Partial<AddForm> = {}): AddForm => ({ provider: 'claude', name: '', pay: 'subscription', keyPath: '', key: '', ...over });

describe('adding an account', () => {
  const data = twoMachinesOf();
  const home = account({ id: id('acc', 1), provider: 'claude' });
  // The h2 id places this account on the second machine, dev-2, which is what the scope checks
  // below depend on.
  const far = account({ id: id('acc', 2, 'h2'), provider: 'codex' });

  it("asks for a name only when the scope's machine has an account of that provider", () => {
    const noMachine = machineScope(null);
    const onFar = machineScope(data.machines['dev-2']!);
    expect(accountExists([home, far], 'claude', data, noMachine)).toBe(true);
    // Without a chosen machine only the home machine's accounts count.
    expect(accountExists([home, far], 'codex', data, noMachine)).toBe(false);
    expect(accountExists([home, far], 'codex', data, onFar)).toBe(true);
    expect(accountExists([home, far], 'claude', data, onFar)).toBe(false);
    // With an existing account the typed name is used, trimmed. Without one the provider's name is
    // the label, and anything typed is ignored.
    expect(addLabel(form({ name: '  Work ' }), true)).toBe('Work');
    expect(addLabel(form({ name: 'Work', provider: 'pi' }), false)).toBe('OpenRouter');
  });

  // Keys are measured after trimming: " 1234567  " is 10 characters long but leaves 7, one short
  // of OPENROUTER_KEY_MIN.
  it.each([
    ['OpenRouter with 7 characters and spaces', form({ provider: 'pi', key: ' 1234567  ' }), false],
    ['OpenRouter with 8 characters', form({ provider: 'pi', key: '12345678' }), true],
    ['Google', form({ provider: 'antigravity' }), true],
    ['a subscription', form({ pay: 'subscription' }), true],
    ['a key file typed without the leading slash', form({ pay: 'apiKey', keyPath: 'keys/claude.key' }), false],
    ['a key file with a full path', form({ pay: 'apiKey', keyPath: '/keys/claude.key' }), true],
    ['no key file yet', form({ provider: 'codex', pay: 'apiKey' }), false],
  ])('counts %s as complete: %s', (_name, subject, complete) => {
    expect(inputComplete(subject)).toBe(complete);
  });

  it('says why a typed path is refused, only once something is typed', () => {
    // An empty path gives no error message, though the form still counts as incomplete.
    expect(keyPathError('')).toBeNull();
    expect(keyPathError('~/key')).toBe('Use a full path, starting with /');
    expect(keyPathError('/k')).toBeNull();
  });

  it('sends each kind of account in its own form', () => {
    // The typed key is not part of this input; toEqual would fail if it were carried along.
    expect(createInput(form({ provider: 'pi', key: 'secret-key' }), 'OpenRouter')).toEqual({ provider: 'pi', label: 'OpenRouter', authMode: 'apiKey', keySource: 'openrouter' });
    // Google is sent as a subscription whatever the pay field says.
    expect(createInput(form({ provider: 'antigravity', pay: 'apiKey' }), 'Google')).toEqual({ provider: 'antigravity', label: 'Google', authMode: 'subscription' });
    expect(createInput(form({ provider: 'codex', pay: 'apiKey', keyPath: ' /k/codex ' }), 'Codex')).toEqual({ provider: 'codex', label: 'Codex', authMode: 'apiKey', keyFile: '/k/codex' });
    // A path left over from the other way of paying is dropped for a subscription.
    expect(createInput(form({ keyPath: '/ignored' }), 'Claude')).toEqual({ provider: 'claude', label: 'Claude', authMode: 'subscription' });
  });

  it('offers no Google on a company install, and shows only the two key codes under the field', () => {
    expect(providerChoices(false).map((choice) => choice.label)).toEqual(['Claude', 'Codex', 'OpenRouter', 'Google']);
    expect(providerChoices(true).map((choice) => choice.label)).toEqual(['Claude', 'Codex', 'OpenRouter']);
    expect(keyErrorText('key_refused')).toBe('OpenRouter refused this key.');
    expect(keyErrorText('key_check_failed')).toBe("Couldn't reach OpenRouter to check the key. Try again.");
    expect(keyErrorText('storage')).toBeNull();
    // Every plain object inherits toString, so this fails if the lookup accepts inherited names as
    // error codes.
    expect(keyErrorText('toString')).toBeNull();
  });
});
