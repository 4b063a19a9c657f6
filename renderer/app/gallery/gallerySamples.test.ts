/*
 * Checks how gallery samples are gathered and ordered, first on a hand-made module map and then on
 * the modules really found in the source tree.
 */
import { describe, expect, it } from 'vitest';
import type { GallerySample } from '../../core/gallerySample';
import { gallerySamples, orderSamples } from './gallerySamples';

const sample = (id: string): GallerySample => ({ id, Sample: () => null });

describe('the gallery samples', () => {
  it('come from every layer, the ground first, each module in its own order', () => {
    // Listed out of layer order on purpose: settings comes first here and last in the result. The
    // function, the string and the empty list add no entries.
    const modules = {
      '../../settings/usage/usage.gallery.tsx': { SAMPLES: [sample('usage')] },
      '../../bots/avatar/avatar.gallery.tsx': { SAMPLES: [sample('avatars'), sample('pictures')], helper: () => 1 },
      '../../core/kit/kit.gallery.tsx': { KIT: [sample('buttons'), sample('menus')], LABEL: 'not a sample' },
      '../../conversation/markdown/markdown.gallery.tsx': { SAMPLES: [sample('text')] },
      '../../routines/board.gallery.tsx': { SAMPLES: [] },
    };
    expect(orderSamples(modules).map((entry) => entry.id)).toEqual(['buttons', 'menus', 'text', 'avatars', 'pictures', 'usage']);
  });

  it('find the modules beside the components, each id once', () => {
    const ids = gallerySamples.map((entry) => entry.id);
    expect(ids.slice(0, 2)).toEqual(['buttons', 'menus']);
    expect(ids).toEqual(expect.arrayContaining(['icons', 'text', 'avatars', 'plushCrowd']));
    // Sample ids serve as React keys and as the `?only=` value, so a repeated id would make both
    // ambiguous.
    expect(new Set(ids).size).toBe(ids.length);
  });
});
