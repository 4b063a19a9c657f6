// The first screen of an empty chat, drawn plainly.
import { StubRow } from './StubRow';

export function FirstScreen(_props: { botId: string }) {
  return (
    <div className="ob-first-screen">
      <StubRow stub="FirstScreen" kind="New chat" />
    </div>
  );
}
