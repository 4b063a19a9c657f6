// A strip card's title under the small word that says what kind of card it is.
export function CardTitle({ label, title }: { label: string; title: string }) {
  return (
    <>
      <span className="ob-strip-kind">{label}</span>
      <span className="ob-strip-title">{title}</span>
    </>
  );
}
