// The client settings as the page reads them through the bridge. The shell checks
// every write; the page still reads field by field, so a stale or odd file never
// breaks a screen.
export { DEFAULT_CLIENT_SETTINGS, readClientSettings, type ClientSettings, type ClientSettingsPatch } from '@ostrobot/contracts';
