export const STARTING_TEXT = 'Starting OstroBot…';

/** What a window shows until it has a connection to the host. */
export function StartScreen() {
  return (
    <main className="ob-start" aria-busy="true">
      <p className="ob-start-text">{STARTING_TEXT}</p>
    </main>
  );
}
