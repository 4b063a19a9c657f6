// The Plush in every mood, colour and size the app uses, for the component gallery and its screenshots.
import { useState } from 'react';
import { OstroColorSchema, type OstroColor } from '@ostrobot/contracts';
import { Segmented } from '../../core/kit';
import './avatar.css';
import { AVATAR_MOODS, type AvatarMood } from '../../core/status/avatarMood';
import { PlushAvatar } from './BotAvatar';
import { PLUSH_SAMPLE_SIZES } from './plushShape';

type SampleSize = (typeof PLUSH_SAMPLE_SIZES)[number];

const COLORS: readonly OstroColor[] = OstroColorSchema.options;

function sizeFromQuery(): SampleSize {
  const asked = Number(new URLSearchParams(location.search).get('avatarSize'));
  return PLUSH_SAMPLE_SIZES.find((size) => size === asked) ?? 48;
}

export function PlushSample({ name, color, mood, size, still }: { name: string; color: OstroColor; mood: AvatarMood; size: number; still?: boolean }) {
  return <PlushAvatar bot={{ name, avatar: { style: 'ostro', color, feature: 'none' } }} look={{ color }} mood={mood} status={mood} size={size} still={still} />;
}

/** Many moving Plushes at once, for the frame-time benchmark. */
export function PlushCrowd({ count, size = 48 }: { count: number; size?: number }) {
  return (
    <div className="ob-plush-crowd" data-plush-crowd={count}>
      {Array.from({ length: count }, (_, i) => (
        <PlushSample key={i} name={`Bot ${i}`} color={COLORS[i % COLORS.length] ?? 'ivory'} mood={AVATAR_MOODS[i % AVATAR_MOODS.length] ?? 'idle'} size={size} />
      ))}
    </div>
  );
}

export function PlushSamples() {
  const [size, setSize] = useState<SampleSize>(sizeFromQuery);
  return (
    <div className="ob-plush-samples" style={{ ['--ob-plush-cell' as string]: `${Math.max(size + 24, 56)}px` }}>
      <Segmented
        label="Avatar size"
        value={String(size)}
        onChange={(value) => setSize(Number(value) as SampleSize)}
        options={PLUSH_SAMPLE_SIZES.map((one) => ({ value: String(one), label: `${one} px` }))}
      />
      <div className="ob-plush-table" role="table" aria-label="Plush moods by colour">
        <div role="row" className="ob-plush-table-row">
          <span role="columnheader" className="ob-plush-table-head" />
          {AVATAR_MOODS.map((mood) => (
            <span key={mood} role="columnheader" className="ob-plush-table-head">
              {mood}
            </span>
          ))}
        </div>
        {COLORS.map((color) => (
          <div key={color} role="row" className="ob-plush-table-row">
            <span role="rowheader" className="ob-plush-table-head">
              {color}
            </span>
            {AVATAR_MOODS.map((mood) => (
              <span key={mood} role="cell" className="ob-plush-table-cell">
                <PlushSample name={`${color} ${mood}`} color={color} mood={mood} size={size} still />
              </span>
            ))}
          </div>
        ))}
      </div>
      <h3 className="ob-plush-samples-head">Moving</h3>
      <div className="ob-plush-moving" data-plush-moving>
        {AVATAR_MOODS.map((mood, i) => (
          <figure key={mood} className="ob-plush-table-cell">
            <PlushSample name={mood} color={COLORS[i] ?? 'ivory'} mood={mood} size={size} />
            <figcaption>{mood}</figcaption>
          </figure>
        ))}
      </div>
    </div>
  );
}
