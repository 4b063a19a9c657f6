// The stage of a live view: the video, and over it the newest picture while pictures stand in.
import type { Ref } from 'react';
import { cx } from '../../core/kit';
import type { LiveViewState } from './liveViewState';
import './liveView.css';

export const BROWSER_VIDEO_LABEL = "Live view of the bot's browser";
export const BROWSER_PICTURE_ALT = "Snapshot of the bot's browser";

export interface LivePictureProps {
  view: LiveViewState;
  videoRef: Ref<HTMLVideoElement>;
  stageRef?: Ref<HTMLDivElement>;
  /** Names of the video and the picture for assistive technology. */
  label: string;
  alt: string;
  hidden?: boolean;
  className?: string;
}

export function LivePicture({ view, videoRef, stageRef, label, alt, hidden = false, className }: LivePictureProps) {
  const picture = view.state === 'snapshots' ? view.snapshotUrl : null;
  return (
    <div className={cx('ob-live-stage', className)} ref={stageRef} hidden={hidden}>
      <video ref={videoRef} className="ob-live-video" muted playsInline autoPlay aria-label={label} />
      {picture !== null && <img className="ob-live-picture" src={picture} alt={alt} />}
    </div>
  );
}

export const showsSomething = (view: Pick<LiveViewState, 'state'>): boolean => view.state === 'live' || view.state === 'snapshots';
