// Walking a surface's component tree, and taking over the values a form was answered with.
import {
  INPUT_COMPONENTS, childRefs, componentsById, type JsonObject, type SurfaceComponent, type SurfaceSpec,
} from '@ostrobot/contracts';
import { JsonPointerError, readPointer, setModelValue } from './jsonPointer';

const INPUTS: ReadonlySet<string> = new Set(INPUT_COMPONENTS);

/** The ids of a component's children, in order. */
export function componentChildren(component: SurfaceComponent): string[] {
  return childRefs(component).map((ref) => ref.id);
}

/** The ids under `start` in tree order (a component before its children), each once; unknown ids are skipped. */
export function subtreeIds(byId: ReadonlyMap<string, SurfaceComponent>, start = 'root'): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  const stack = [start];
  while (stack.length > 0) {
    const id = stack.pop() as string;
    const component = byId.get(id);
    if (component === undefined || seen.has(id)) continue;
    seen.add(id);
    ids.push(id);
    const children = componentChildren(component);
    for (let i = children.length - 1; i >= 0; i -= 1) stack.push(children[i] as string);
  }
  return ids;
}

/** The model with every answered input of the spec taken over from the submitted values. */
export function applySubmittedValues(spec: SurfaceSpec, model: JsonObject, submitted: unknown): JsonObject {
  const byId = componentsById(spec);
  let next = model;
  for (const id of subtreeIds(byId)) {
    const component = byId.get(id) as SurfaceComponent;
    if (!INPUTS.has(component.component) || !('value' in component)) continue;
    const path = component.value['@path'];
    if (path === '' || path === '/') continue;
    const answered = readPointer(submitted, path);
    if (answered === undefined) continue;
    try {
      next = setModelValue(next, path, answered);
    } catch (error) {
      if (!(error instanceof JsonPointerError)) throw error;
    }
  }
  return next;
}
