// A tab of the team section.
export function TeamPeopleTab() {
  return (
    <p className="ob-muted ob-team-quiet" data-screen="TeamPeopleTab">
      The people of the company.
    </p>
  );
}
