/** Stands in for the composer drafts until the composer is built. */
export function moveDrafts(_fromBotId: string, _toBotId: string): void {}
