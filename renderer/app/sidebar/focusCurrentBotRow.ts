// Where focus goes when what held it is gone: the current bot's row or column button, else the first.
export function focusCurrentBotRow(root: ParentNode = document): void {
  const target =
    root.querySelector<HTMLElement>('[data-bot-row][aria-current="page"]') ?? root.querySelector<HTMLElement>('[data-bot-row]');
  target?.focus({ preventScroll: true });
}

/** Nothing holds focus: it fell to the page with a removed or disabled element. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}
