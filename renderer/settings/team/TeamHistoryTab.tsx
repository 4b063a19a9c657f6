// A tab of the team section.
export function TeamHistoryTab() {
  return (
    <p className="ob-muted ob-team-quiet" data-screen="TeamHistoryTab">
      What was done in the company.
    </p>
  );
}
