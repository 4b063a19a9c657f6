/*
 * Wraps the markdown samples in a titled section and exports it as a one-entry list of gallery
 * samples.
 */
import { GallerySection, type GallerySample } from '../../core/gallerySample';
import { MarkdownSamples } from './MarkdownSamples';

function WrittenText() {
  return (
    <GallerySection title="Written text">
      <MarkdownSamples />
    </GallerySection>
  );
}

export const MARKDOWN_SAMPLES: GallerySample[] = [{ id: 'text', Sample: WrittenText }];
