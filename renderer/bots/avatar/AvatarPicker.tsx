// The avatar chooser of the bot form: a moving preview, the ten bot colours and an image upload.
import { useEffect, useRef, useState } from 'react';
import { AVATAR_PALETTE, AvatarUploadAnswerSchema, OSTRO_BOT_COLORS, botLook, type Avatar, type OstroBotColor } from '@ostrobot/contracts';
import { errorText } from '../../core/errorText';
import { remoteAvatarPath } from '../../core/host/hostData';
import { useClient, useStore } from '../../core/hostContext';
import { Button } from '../../core/kit';
import { useReduceMotion } from '../../core/motion';
import { BotAvatar } from './BotAvatar';
import type { AvatarMood } from '../../core/status/avatarMood';

/**
 * The preview starts at the first entry and returns to it after the last, so idle in front is also
 * what shows on mounting.
 */
export const AVATAR_PREVIEW_MOODS: readonly AvatarMood[] = ['idle', 'thinking', 'working', 'happy', 'attention'];
export const AVATAR_PREVIEW_INTERVAL_MS = 2000;
export const MAIN_BOT_COLOUR_NOTE = 'Ostro is always Ivory';
export const UPLOAD_FAILED_TEXT = "Couldn't upload the image.";

export interface AvatarPickerProps {
  value: Avatar;
  name: string;
  role?: string;
  /** The bot's machine when it is not the home machine. */
  machine?: string;
  /**
   * Receives the whole new avatar. The picker keeps no copy, so the preview and the pressed colour
   * change when the parent passes it back as the value.
   */
  onChange: (avatar: Avatar) => void;
}

const colourName = (color: string) => color.charAt(0).toUpperCase() + color.slice(1);

/** Steps through the preview moods while motion is allowed; stays idle otherwise. */
function usePreviewMood(): AvatarMood {
  const reduce = useReduceMotion();
  const [step, setStep] = useState(0);
  // Runs again when the motion setting changes, and the cleanup stops the old timer. The step is
  // kept, so the preview goes on from the same mood once motion is allowed again.
  useEffect(() => {
    if (reduce) return;
    const timer = setInterval(() => setStep((n) => (n + 1) % AVATAR_PREVIEW_MOODS.length), AVATAR_PREVIEW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [reduce]);
  return reduce ? 'idle' : (AVATAR_PREVIEW_MOODS[step] ?? 'idle');
}

export function AvatarPicker({ value, name, role, machine, onChange }: AvatarPickerProps) {
  const client = useClient();
  const store = useStore();
  const input = useRef<HTMLInputElement>(null);
  const [uploading, setUploading] = useState(false);
  const mood = usePreviewMood();
  const main = role === 'main';
  // Null for a picture avatar, which leaves every colour button unpressed.
  const worn = botLook({ avatar: value, role })?.color ?? null;
  // The path rewritten for another machine serves the preview alone; the value and what onChange
  // receives keep the plain path.
  const preview: Avatar = 'imagePath' in value && machine ? { imagePath: remoteAvatarPath(value.imagePath, machine) } : value;

  // The avatar changes after the answer has been checked, so a failed upload leaves the current
  // one in place and shows a toast.
  const upload = async (file: File) => {
    setUploading(true);
    try {
      // Parsing inside the try sends an answer without a usable path the same way as a refused
      // request.
      const answer = AvatarUploadAnswerSchema.parse(await client.uploadAvatar(file, file.name, machine));
      onChange({ imagePath: answer.path });
    } catch (failure) {
      store.toast({ kind: 'error', text: errorText(failure, { fallback: UPLOAD_FAILED_TEXT }).text });
    } finally {
      // Runs after success and failure alike, so the button can't stay disabled.
      setUploading(false);
    }
  };

  return (
    <fieldset className="ob-avatar-picker">
      <legend>Avatar</legend>
      <div className="ob-avatar-picker-preview">
        <BotAvatar bot={{ name: name.trim() === '' ? 'New bot' : name, avatar: preview, role }} mood={mood} status="preview" size={96} />
      </div>
      {main ? (
        <p className="ob-avatar-picker-note">{MAIN_BOT_COLOUR_NOTE}</p>
      ) : (
        <div role="group" aria-label="Colour" className="ob-avatar-colours">
          {OSTRO_BOT_COLORS.map((color: OstroBotColor) => (
            <button
              key={color}
              type="button"
              className="ob-avatar-colour"
              aria-label={colourName(color)}
              title={colourName(color)}
              aria-pressed={worn === color}
              style={{ background: AVATAR_PALETTE[color] }}
              onClick={() => onChange({ style: 'ostro', color, feature: 'none' })}
            />
          ))}
        </div>
      )}
      <div className="ob-avatar-picker-upload">
        <Button disabled={uploading} aria-busy={uploading || undefined} onClick={() => input.current?.click()}>
          Upload image
        </Button>
        <input
          ref={input}
          type="file"
          accept="image/*"
          aria-label="Choose image file"
          tabIndex={-1}
          hidden
          onChange={(event) => {
            // The file has to be taken before the input is cleared, because clearing also empties
            // its file list.
            const file = event.currentTarget.files?.[0];
            // cleared so that choosing the same file again uploads it again
            event.currentTarget.value = '';
            // Closing the dialog without a choice can leave no file. The promise may be dropped
            // here because upload catches its own failures.
            if (file) void upload(file);
          }}
        />
      </div>
    </fieldset>
  );
}
