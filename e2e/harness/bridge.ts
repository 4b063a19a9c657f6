// The bridge object as the tests call it inside a page.
export type TestBridge = {
  connection(): Promise<{ baseUrl: string; token: string }>;
  readToken(): Promise<string>;
  notify(note: unknown): Promise<unknown>;
  openBrowserWindow(botId: string): Promise<void>;
  reportNeedsYou(count: unknown): void;
  onNavigate(cb: (hash: string) => void): () => void;
  settings: { get(): unknown; set(patch: unknown): void };
};

declare global {
  var ostrobot: TestBridge;
  var seenHashes: string[];
}
