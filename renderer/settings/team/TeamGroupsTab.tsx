// A tab of the team section.
export function TeamGroupsTab() {
  return (
    <p className="ob-muted ob-team-quiet" data-screen="TeamGroupsTab">
      The company's teams.
    </p>
  );
}
