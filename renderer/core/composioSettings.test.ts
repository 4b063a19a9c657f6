import { describe, expect, it } from 'vitest';
import { isComposioProjectKey, readComposioSettings } from './composioSettings';

describe('the integration service settings of a build', () => {
  it('keeps the defaults without settings', () => {
    expect(readComposioSettings({})).toEqual({ consumerKeyPrefix: 'ck_', projectKeyPrefix: 'ak_', dashboardUrl: 'https://platform.composio.dev' });
  });

  it.each([
    ['prefixes of three characters and an https address', { VITE_COMPOSIO_CONSUMER_KEY_PREFIX: 'uk_', VITE_COMPOSIO_PROJECT_KEY_PREFIX: 'pk_', VITE_COMPOSIO_DASHBOARD_URL: 'https://app.example.com/keys' },
      { consumerKeyPrefix: 'uk_', projectKeyPrefix: 'pk_', dashboardUrl: 'https://app.example.com/keys' }],
    ['prefixes of another length, an address that is not https', { VITE_COMPOSIO_CONSUMER_KEY_PREFIX: 'ck', VITE_COMPOSIO_PROJECT_KEY_PREFIX: 'ak_x', VITE_COMPOSIO_DASHBOARD_URL: 'http://app.example.com' },
      { consumerKeyPrefix: 'ck_', projectKeyPrefix: 'ak_', dashboardUrl: 'https://platform.composio.dev' }],
    ['an address that does not parse', { VITE_COMPOSIO_DASHBOARD_URL: 'javascript:alert(1)' }, { dashboardUrl: 'https://platform.composio.dev' }],
  ])('reads %s', (_name, env, settings) => {
    expect(readComposioSettings(env)).toMatchObject(settings);
  });

  it.each([
    ['ak_123', true],
    ['  ak_123', true],
    ['ck_123', false],
    ['', false],
  ])('tells a project key %j', (key, project) => {
    expect(isComposioProjectKey(key, { projectKeyPrefix: 'ak_' })).toBe(project);
  });
});
