/** Stands in for marking a chat read until the timeline is built. */
export function useMarkChatRead(_botId: string | null, _chat: string | null): void {}
