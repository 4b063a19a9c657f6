import { useShell } from '../../core/hostContext';
import { OpenLink } from './ExternalLink';
import { splitLinks } from './links';

/** Links drawn as links in a text too heavy for markdown; later ones stay plain text. */
export const PLAIN_TEXT_MAX_LINKS = 1000;

/** A text drawn as written, white space kept, with its bare links followable. */
export function PlainText({ text, inline = false }: { text: string; inline?: boolean }) {
  const shell = useShell();
  const open = (url: string) => shell.openExternal(url);
  const parts: (string | { text: string; href: string })[] = [];
  let plain = '';
  let links = 0;
  for (const run of splitLinks(text)) {
    if (run.href === null || links >= PLAIN_TEXT_MAX_LINKS) {
      plain += run.text;
      continue;
    }
    if (plain !== '') parts.push(plain);
    plain = '';
    parts.push({ text: run.text, href: run.href });
    links += 1;
  }
  if (plain !== '') parts.push(plain);
  const Line = inline ? 'span' : 'p';
  return (
    <Line className="ob-md-plain">
      {parts.map((part, index) =>
        typeof part === 'string' ? (
          part
        ) : (
          <OpenLink key={index} href={part.href} open={open}>
            {part.text}
          </OpenLink>
        ),
      )}
    </Line>
  );
}
