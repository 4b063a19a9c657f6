// A tab of the team section.
export function TeamCompanyTab() {
  return (
    <p className="ob-muted ob-team-quiet" data-screen="TeamCompanyTab">
      The company.
    </p>
  );
}
