// A message snippet from the host's search with its matches marked. Built from text nodes
// only: the snippet is bot and person text, never markup.
import { snippetParts } from '@ostrobot/contracts';

export function SearchSnippet({ text }: { text: string }) {
  return (
    <span className="ob-find-snippet">
      {snippetParts(text).map((part, index) => (part.match ? <mark key={index}>{part.text}</mark> : <span key={index}>{part.text}</span>))}
    </span>
  );
}
