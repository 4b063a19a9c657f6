import { describe, expect, it } from 'vitest';
import { shortenPath, typedPath, typedPathError, typedPathReady } from './codeFolders';

describe('shortenPath', () => {
  it.each([
    ['/home/alice/code/app', '~/code/app'],
    ['/Users/bob', '~'],
    ['/Users/bob/', '~/'],
    ['/home/alice/projects/clients/acme/backend/service', '~/projects/…/service'],
    ['/srv/build/workspace/teams/platform/api-server', '/srv/…/api-server'],
    // Over the limit, but only two parts once the home is written ~.
    ['/home/alice/a-very-long-folder-name-for-one-project', '~/a-very-long-folder-name-for-one-project'],
    // Short enough as stored: every part kept.
    ['/home/alice/a/a/a/a/a/a/a/a/a/a/a/a/end', '~/a/a/a/a/a/a/a/a/a/a/a/a/end'],
    // The limit is judged on the stored path, not on the shorter ~ form.
    ['/home/alice/a/a/a/a/a/a/a/a/a/a/a/a/a/end', '~/a/…/end'],
    ['/homeland/ops/x', '/homeland/ops/x'],
    ['/srv/homes/alice/code/a-long-repository-name/x', '/srv/…/x'],
  ])('%s shows as %s', (path, shown) => {
    expect(shortenPath(path)).toBe(shown);
  });
});

describe('a typed path', () => {
  it.each([
    ['', null, false],
    ['   ', null, false],
    ['src/app', 'Use a full path, starting with /', false],
    ['~/code', 'Use a full path, starting with /', false],
    ['/srv/app', null, true],
    [' /srv/app\t', null, true],
  ])('%j: error %j, ready %s', (text, error, ready) => {
    expect(typedPathError(text)).toBe(error);
    expect(typedPathReady(text)).toBe(ready);
  });

  it('is sent without the spaces around it', () => {
    expect(typedPath('  /srv/my app ')).toBe('/srv/my app');
  });
});
