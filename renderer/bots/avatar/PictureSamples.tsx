// Uploaded pictures as avatars and the avatar chooser, for the component gallery. The gallery has
// no host, so a stand-in client draws the pictures and takes the uploads.
import { useMemo, useState } from 'react';
import type { Avatar } from '@ostrobot/contracts';
import type { HostClient } from '../../core/host/hostClient';
import { INITIAL_HOST_STATE, type HostStore } from '../../core/host/hostStore';
import { HostProvider } from '../../core/hostContext';
import { createDesktopShell } from '../../core/shell';
import { AvatarPicker } from './AvatarPicker';
import { BotAvatar } from './BotAvatar';
import type { AvatarMood } from '../../core/status/avatarMood';

const PICTURE_MOODS: readonly AvatarMood[] = ['idle', 'thinking', 'attention', 'happy', 'sleeping'];
const SIZES = [32, 48, 96] as const;

/** A small picture of its own for each path, as an uploaded photo would be. */
function pictureFor(path: string): string {
  let hue = 0;
  for (const char of path) hue = (hue * 31 + char.charCodeAt(0)) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="hsl(${hue} 55% 62%)"/><circle cx="32" cy="26" r="12" fill="hsl(${hue} 40% 92%)"/><rect x="14" y="42" width="36" height="22" rx="11" fill="hsl(${hue} 40% 92%)"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function galleryHost() {
  let uploads = 0;
  const client = {
    avatarObjectUrl: async (path: string) => pictureFor(path),
    uploadAvatar: async () => ({ path: `/v1/avatars/upload-${(uploads += 1)}.png` }),
  } as unknown as HostClient;
  const store = { getState: () => INITIAL_HOST_STATE, subscribe: () => () => {}, toast: () => '' } as unknown as HostStore;
  return { client, store, shell: createDesktopShell({}, () => {}, null) };
}

export function PictureSamples() {
  const host = useMemo(galleryHost, []);
  const [avatar, setAvatar] = useState<Avatar>({ style: 'ostro', color: 'sky', feature: 'none' });
  return (
    <HostProvider store={host.store} client={host.client} shell={host.shell}>
      <div className="ob-plush-samples">
        <p className="ob-plush-samples-head">Uploaded pictures, by mood</p>
        {SIZES.map((size) => (
          <div key={size} className="ob-plush-moving" style={{ ['--ob-plush-cell' as string]: `${Math.max(size + 24, 96)}px` }}>
            {PICTURE_MOODS.map((mood) => (
              <figure key={mood} className="ob-plush-table-cell">
                <BotAvatar bot={{ name: `Quill ${mood}`, avatar: { imagePath: '/v1/avatars/quill.png' } }} mood={mood} status={mood} size={size} still />
                <figcaption>{`${mood} · ${size}`}</figcaption>
              </figure>
            ))}
          </div>
        ))}
        <p className="ob-plush-samples-head">Choosing an avatar</p>
        <AvatarPicker value={avatar} name="Scout" onChange={setAvatar} />
        <AvatarPicker value={{ style: 'ostro', color: 'ivory', feature: 'none' }} name="Ostro" role="main" onChange={() => {}} />
      </div>
    </HostProvider>
  );
}
