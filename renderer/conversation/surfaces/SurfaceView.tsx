// A bot-made surface drawn from its spec: checked first, then drawn from the kit's pieces with
// the owner's local edits; a press goes back to the owner component only when every input passes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  componentsById, validateSurfaceSpec, type JsonObject, type SurfacePress, type SurfaceSpec, type SurfaceSpecKind,
} from '@ostrobot/contracts';
import { checkSurface } from './surfaceChecks';
import { SurfaceContext, type SurfaceContextValue, type SurfaceReveal } from './surfaceContext';
import { SurfaceNode } from './SurfaceNode';
import { subtreeIds } from './surfaceTree';
import { useSurfaceEdits } from './useSurfaceEdits';
import './surfaces.css';
import { useLatest } from '../../core/useLatest';

export const BAD_SURFACE_TEXT = "Couldn't show this.";

/**
 * One shared empty set serves as the default for `pressed`. A set created inside the component
 * would be new on each render and would rebuild the memoised context value each time.
 */
const NOTHING_PRESSED: ReadonlySet<string> = new Set();

export interface SurfaceViewProps {
  spec: unknown;
  kind: SurfaceSpecKind;
  rev: number;
  values?: JsonObject;
  onPress: (press: SurfacePress, values: JsonObject) => void;
  readOnly?: boolean;
  busy?: boolean;
  pressed?: ReadonlySet<string>;
}

export function SurfaceView(props: SurfaceViewProps) {
  const { spec, kind } = props;
  // Validation runs again only when `spec` changes identity or `kind` changes. An invalid spec
  // stops here, so `SurfaceViewBody` receives the checked spec and not the raw prop.
  const checked = useMemo(() => validateSurfaceSpec(spec, kind), [spec, kind]);
  if (!checked.ok) {
    return (
      <div className="ob-surface-body">
        <p className="ob-surface-bad">{BAD_SURFACE_TEXT}</p>
      </div>
    );
  }
  return <SurfaceViewBody {...props} spec={checked.spec} />;
}

/**
 * `rev` records which revision the rest of the state belongs to, so state left from an older one
 * can be recognised and dropped.
 */
type BodyState = { rev: number; touched: ReadonlySet<string>; attempted: boolean; reveal: SurfaceReveal };

const freshState = (rev: number, tick: number): BodyState => ({ rev, touched: new Set(), attempted: false, reveal: { id: null, tick } });

/** Focuses the input a refused press names; a choice picker's first option stands for it. */
function focusInput(body: HTMLElement | null, id: string): void {
  // `CSS.escape` keeps a quote or backslash in a component id from breaking the attribute
  // selector, which would make `querySelector` throw.
  const element = body?.querySelector<HTMLElement>(`[data-surface-input="${CSS.escape(id)}"]`);
  if (!element) return;
  const target = element instanceof HTMLFieldSetElement ? element.querySelector<HTMLElement>('input') : element;
  target?.focus();
}

export function SurfaceViewBody({
  spec, rev, values: given, onPress, readOnly = false, busy = false, pressed = NOTHING_PRESSED,
}: Omit<SurfaceViewProps, 'spec'> & { spec: SurfaceSpec }) {
  const byId = useMemo(() => componentsById(spec), [spec]);
  const { values, set } = useSurfaceEdits(given ?? spec.dataModel, rev);
  const errors = useMemo(() => checkSurface(spec, values), [spec, values]);
  const [kept, setKept] = useState<BodyState>(() => freshState(rev, 0));
  let state = kept;
  // Setting state while rendering makes React render again at once. The local `state` is replaced
  // too, so this pass already works with the fresh values. With kept rev 3, tick 2 and incoming
  // rev 4, it becomes rev 4, tick 2, nothing touched.
  if (kept.rev !== rev) {
    // A new revision starts over; only the reveal's counter carries on.
    state = freshState(rev, kept.reveal.tick);
    setKept(state);
  }
  const body = useRef<HTMLDivElement | null>(null);

  const onPressRef = useLatest(onPress);
  // `press` reads values and errors through this ref, so its identity survives edits while it
  // still checks the current input.
  const latest = useLatest({ values, errors, byId });

  // An update that finds state of another revision starts from a fresh one, so old touched ids
  // can't leak into the new revision.
  const update = useCallback(
    (change: (was: BodyState) => BodyState) =>
      setKept((was) => change(was.rev === rev ? was : freshState(rev, was.reveal.tick))),
    [rev],
  );

  // Touching an id twice returns the same state object, which lets React skip the update.
  const touch = useCallback(
    (id: string) => update((was) => (was.touched.has(id) ? was : { ...was, touched: new Set([...was.touched, id]) })),
    [update],
  );

  const press = useCallback(
    (pressed: SurfacePress) => {
      const { values: now, errors: failing, byId: components } = latest.current;
      // The order of `subtreeIds` decides which failing input is revealed, and a failing id it
      // does not list does not block the press.
      const first = subtreeIds(components).find((id) => failing.has(id));
      if (first !== undefined) {
        update((was) => ({ ...was, attempted: true, reveal: { id: first, tick: was.reveal.tick + 1 } }));
        return;
      }
      onPressRef.current(pressed, now);
    },
    [latest, onPressRef, update],
  );

  const { reveal } = state;
  // The effect depends on the identity of the `reveal` object. Each refused press creates a new
  // one, so a second refusal on the same input focuses it again, while a touch spreads the old
  // state, keeps the object and leaves focus alone.
  useEffect(() => {
    if (reveal.id !== null) focusInput(body.current, reveal.id);
  }, [reveal]);

  const node = useCallback(
    (id: string) => {
      const component = byId.get(id);
      return component === undefined ? null : <SurfaceNode key={id} c={component} byId={byId} />;
    },
    [byId],
  );

  const context = useMemo((): SurfaceContextValue => {
    // An error stays hidden until its input was touched or a press was refused; after a refusal
    // all failing inputs show theirs.
    const errorOf = (id: string) => (state.attempted || state.touched.has(id) ? errors.get(id) : undefined);
    return { values, set, touch, press, node, readOnly, busy, pressed, errorOf, reveal, byId };
  }, [values, set, touch, press, node, readOnly, busy, pressed, errors, state.attempted, state.touched, reveal, byId]);

  return (
    <SurfaceContext.Provider value={context}>
      <div ref={body} className="ob-surface-body">
        {node('root')}
      </div>
    </SurfaceContext.Provider>
  );
}
