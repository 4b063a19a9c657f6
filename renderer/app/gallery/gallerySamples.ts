// The gallery's samples, found by name: a screen adds a `<topic>.gallery.tsx` module beside
// its components, exporting its samples, and the gallery shows them with no other change.
import type { GallerySample } from '../../core/gallerySample';

const LAYER_ORDER = ['core', 'conversation', 'bots', 'routines', 'settings'];

type SampleModule = Record<string, unknown>;

const isSampleList = (value: unknown): value is GallerySample[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'object' && entry !== null && 'id' in entry && 'Sample' in entry);

/** The samples of the modules, the ground's first and then each subsystem's, each module's in its own order. */
export function orderSamples(modules: Readonly<Record<string, SampleModule>>): GallerySample[] {
  const layer = (path: string) => {
    const at = LAYER_ORDER.findIndex((name) => path.includes(`/${name}/`));
    return at < 0 ? LAYER_ORDER.length : at;
  };
  const paths = Object.keys(modules).sort((a, b) => layer(a) - layer(b) || a.localeCompare(b));
  return paths.flatMap((path) => Object.values(modules[path]!).filter(isSampleList).flat());
}

export const gallerySamples: readonly GallerySample[] = orderSamples(
  import.meta.glob<SampleModule>('../../{core,conversation,bots,routines,settings}/**/*.gallery.tsx', { eager: true }),
);
