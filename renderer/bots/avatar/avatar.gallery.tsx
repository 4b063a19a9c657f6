import { GallerySection, type GallerySample } from '../../core/gallerySample';
import { PictureSamples } from './PictureSamples';
import { PlushCrowd, PlushSamples } from './PlushSamples';

function Avatars() {
  return (
    <GallerySection title="Avatars">
      <PlushSamples />
    </GallerySection>
  );
}

function Pictures() {
  return (
    <GallerySection title="Pictures and the avatar chooser">
      <PictureSamples />
    </GallerySection>
  );
}

/** Many moving Plushes at once (`&count=<n>`), for the frame-time benchmark. */
function Crowd() {
  const count = Number(new URLSearchParams(location.search).get('count'));
  return <PlushCrowd count={Number.isInteger(count) && count > 0 ? count : 50} />;
}

export const AVATAR_SAMPLES: GallerySample[] = [
  { id: 'avatars', Sample: Avatars },
  { id: 'pictures', Sample: Pictures },
  { id: 'plushCrowd', Sample: Crowd, alone: true },
];
