// Stands in for the first screen of an empty chat until it is built.
import { StubRow } from './StubRow';

export function FirstScreen(_props: { botId: string }) {
  return (
    <div className="ob-first-screen">
      <StubRow stub="FirstScreen" kind="New chat" />
    </div>
  );
}
