// A tab of the team section.
export function TeamServersTab() {
  return (
    <p className="ob-muted ob-team-quiet" data-screen="TeamServersTab">
      The servers of each team.
    </p>
  );
}
