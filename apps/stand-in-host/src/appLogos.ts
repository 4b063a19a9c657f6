// Logos of the apps the stand-in's tool servers know: a small picture per toolkit, drawn here so
// every run gives the same bytes; any other toolkit has no logo, as with an app the service lacks.
import { APP_TOOLKIT } from '@ostrobot/contracts';
import { notFound, type Reply } from './routeTable.js';

/** Toolkits with a logo, by the colour of their tile. */
export const LOGO_COLOURS: Readonly<Record<string, string>> = {
  gmail: '#d93025',
  googlecalendar: '#1a73e8',
  googledrive: '#188038',
  slack: '#4a154b',
  github: '#24292f',
  notion: '#37352f',
  linear: '#5e6ad2',
  hubspot: '#ff7a59',
};

export function logoSvg(colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">' +
    `<rect width="72" height="72" rx="16" fill="${colour}"/>` +
    '<circle cx="36" cy="36" r="16" fill="none" stroke="#fff" stroke-width="7"/>' +
    '<circle cx="36" cy="36" r="4" fill="#fff"/></svg>'
  );
}

export function appLogo(toolkit: string): Reply {
  const colour = APP_TOOLKIT.test(toolkit) && Object.prototype.hasOwnProperty.call(LOGO_COLOURS, toolkit) ? LOGO_COLOURS[toolkit] : undefined;
  if (colour === undefined) return notFound();
  return { status: 200, bytes: Buffer.from(logoSvg(colour), 'utf8'), contentType: 'image/svg+xml' };
}
