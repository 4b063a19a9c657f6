// The words of the needs-you list and of the narrow column's badge and sheet.
export const NEEDS_YOU_TITLE = 'Needs you';
export const needsYouHeading = (count: number) => `Needs you · ${count}`;
export const laterToggle = (count: number) => `Later · ${count}`;
export const needsYouBadgeLabel = (count: number) => `Needs you: ${count}`;
export const ALLOW_ONCE = 'Allow once';
export const DENY = 'Deny';
export const ANSWER = 'Answer';
export const LATER = 'Later';
export const BRING_BACK = 'Bring back';
export const WAITING_STATUS = 'Waiting on your answer';
export const cardNameLine = (bot: string, card: string) => `${bot}: ${card}`;
export const columnBotLabel = (name: string, status: string, unread: boolean) => `${name}: ${status}${unread ? ', unread' : ''}`;
