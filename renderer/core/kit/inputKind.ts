export type InputKind = 'key' | 'pointer';

let kind: InputKind = 'key';
let installed = false;

/** The kind of the owner's last input, so keyboard focus can be told from a click. */
export function lastInputKind(): InputKind {
  installInputWatch();
  return kind;
}

export function installInputWatch(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', () => (kind = 'key'), true);
  document.addEventListener('pointerdown', () => (kind = 'pointer'), true);
}

installInputWatch();
