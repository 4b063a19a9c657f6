/*
 * Checks how the host's answer about a company becomes a session, first through sessionOf alone
 * and then through the provider with fetch replaced. A small consumer prints the context as text,
 * so each state can be awaited on screen. The provider tests cover a build with the feature off,
 * the change from loading to ready or none, and children that must survive that change.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useCompanyContext } from '../../core/companyContext';
import { CompanyThroughHost, sessionOf } from './CompanyThroughHost';

/**
 * Prints 'none' for a null context, otherwise the status and operator flag, such as 'loading
 * false' before the answer arrives.
 */
function Shows() {
  const company = useCompanyContext();
  return <p>{company === null ? 'none' : `${company.status} ${company.operator}`}</p>;
}

const CONNECTION = { baseUrl: 'http://127.0.0.1:4710', token: 'tok' };

afterEach(() => vi.unstubAllGlobals());

describe('the company connection through the host', () => {
  // A 404 means no company rather than a failure. The operator field must be a real boolean, so
  // 'yes' fails, and a 500 fails even with a well-formed body.
  it.each([
    [{ status: 200, body: { operator: true } }, { status: 'ready', operator: true, reportsPolicy: null }],
    [{ status: 404, body: null }, { status: 'none' }],
    [{ status: 200, body: { operator: 'yes' } }, { status: 'failed' }],
    [{ status: 500, body: { operator: true } }, { status: 'failed' }],
  ])('makes %j into %j', (answer, session) => {
    expect(sessionOf(answer)).toEqual(session);
  });

  it('is none at all in a build that does not reach it, asking nothing', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    render(<CompanyThroughHost connection={CONNECTION} enabled={false}><Shows /></CompanyThroughHost>);
    expect(screen.getByText('none')).toBeInTheDocument();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('is loading until the service says who the connection is, and none when it has no company', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{"operator":true}', { status: 200 })));
    const { unmount } = render(<CompanyThroughHost connection={CONNECTION} enabled><Shows /></CompanyThroughHost>);
    expect(screen.getByText('loading false')).toBeInTheDocument();
    expect(await screen.findByText('ready true')).toBeInTheDocument();
    // Removes the first tree so that the queries below see just the second one.
    unmount();
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    render(<CompanyThroughHost connection={CONNECTION} enabled><Shows /></CompanyThroughHost>);
    await waitFor(() => expect(screen.getByText('none')).toBeInTheDocument());
  });

  it('keeps the app mounted when the answer says there is no company', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const mounts = vi.fn();
    function Counted() {
      // With no dependencies this runs once per mount. A provider that changed the tree around its
      // children between loading and none would remount them, and the count would reach 2.
      useEffect(() => mounts(), []);
      return <Shows />;
    }
    render(<CompanyThroughHost connection={CONNECTION} enabled><Counted /></CompanyThroughHost>);
    await waitFor(() => expect(screen.getByText('none')).toBeInTheDocument());
    expect(mounts).toHaveBeenCalledTimes(1);
  });
});
