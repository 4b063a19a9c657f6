// What a bot or a person wrote, as plain text until the markdown view is built: never as HTML.
export function Markdown({ text }: { text: string }) {
  return <div className="ob-plain">{text}</div>;
}
