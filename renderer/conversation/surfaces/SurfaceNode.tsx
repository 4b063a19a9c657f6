// The dispatch from a component's name to what draws it, with the layout pieces, tabs and text.
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import type { SurfaceComponent } from '@ostrobot/contracts';
import { Tabs } from '../../core/kit';
import { Markdown } from '../markdown';
import { cellText } from './cellText';
import { resolveBinding } from './jsonPointer';
import { SurfaceButton } from './SurfaceButton';
import { SurfaceChart } from './SurfaceChart';
import { useSurface, type ComponentOf } from './surfaceContext';
import { SurfaceCheckBox, SurfaceChoicePicker, SurfaceDateTimeInput, SurfaceSlider, SurfaceTextField } from './SurfaceInputs';
import { SurfaceTable } from './SurfaceTable';
import { subtreeIds } from './surfaceTree';

/**
 * The view test looks for this sentence word for word.
 */
export const NEWER_TEXT = 'Part of this needs a newer OstroBot.';


/**
 * Maps the spec's alignment names to CSS values. A name not listed here gives undefined, and React
 * then leaves that property out of the style.
 */
const FLEX: Record<string, string> = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch', spaceBetween: 'space-between' };

function flexStyle(align: string | undefined, justify?: string): CSSProperties | undefined {
  // With neither setting there is no style attribute, so the class alone decides the layout.
  if (align === undefined && justify === undefined) return undefined;
  return { alignItems: align && FLEX[align], justifyContent: justify && FLEX[justify] };
}

function SurfaceText({ c }: { c: ComponentOf<'Text'> }) {
  const { values } = useSurface();
  const value = resolveBinding(c.text, values);
  // Strings pass unchanged so that their Markdown survives; other values go through cellText, so a
  // bound 12 is drawn as "12".
  const text = value === undefined || value === null ? '' : typeof value === 'string' ? value : cellText(value);
  // Returning null leaves out the wrapper too, so an empty text adds no blank box to its column.
  if (text === '') return null;
  return (
    <div className={`ob-surface-text ob-surface-text-${c.variant ?? 'body'}`}>
      <Markdown text={text} />
    </div>
  );
}

function SurfaceTabs({ c }: { c: ComponentOf<'Tabs'> }) {
  const { node, reveal, byId } = useSurface();
  const [selected, setSelected] = useState('0');
  // Tabs drawn while a reveal is pending handle it too; later ones start from the current tick.
  const [handled, setHandled] = useState<number | null>(() => (reveal.id === null ? reveal.tick : null));
  // State is set during render on purpose: React draws again at once with the new tab, before
  // showing the old one. Recording the tick first ends the loop, as the next pass finds it
  // handled. Comparing ticks and not ids lets a second reveal of the same input switch the tab
  // again.
  if (handled !== reveal.tick) {
    setHandled(reveal.tick);
    // The first tab whose subtree holds the revealed id wins. With no reveal, or an id outside
    // this group, the result is -1 and the owner's tab stays.
    const holding = reveal.id === null ? -1 : c.tabs.findIndex((tab) => subtreeIds(byId, tab.child).includes(reveal.id as string));
    if (holding >= 0 && String(holding) !== selected) setSelected(String(holding));
  }
  // If an update leaves fewer tabs than the selected index, the first tab's content is drawn; with
  // no tabs at all nothing is.
  const shown = c.tabs[Number(selected)] ?? c.tabs[0];
  return (
    <div className="ob-surface-tabs">
      <Tabs
        label={c.tabs.map((tab) => tab.title).join(', ')}
        tabs={c.tabs.map((tab, index) => ({ id: String(index), label: tab.title }))}
        value={selected}
        onChange={setSelected}
      >
        {shown && node(shown.child)}
      </Tabs>
    </div>
  );
}

function children(ids: readonly string[], node: (id: string) => ReactNode) {
  return ids.map((id) => node(id));
}

function Layout({ c }: { c: ComponentOf<'Column'> | ComponentOf<'Row'> | ComponentOf<'Card'> }) {
  // Children are held as ids in a flat map, not as nested components, so each layout piece asks
  // the context's node function to draw them.
  const { node } = useSurface();
  switch (c.component) {
    case 'Column':
      return <div className="ob-surface-col" style={flexStyle(c.align)}>{children(c.children, node)}</div>;
    case 'Row':
      return <div className="ob-surface-row" style={flexStyle(c.align, c.justify)}>{children(c.children, node)}</div>;
    case 'Card':
      return <div className="ob-surface-card">{node(c.child)}</div>;
  }
}

/** One component of a surface, drawn by its name; a name this app does not know says so in its place. */
export const SurfaceNode = memo(function SurfaceNode({ c, byId }: { c: SurfaceComponent; byId: ReadonlyMap<string, SurfaceComponent> }) {
  // memo compares c and byId by identity, so a changed component must arrive as a new object.
  // Pieces that read the surface context still redraw when that context changes.
  switch (c.component) {
    case 'Column':
    case 'Row':
    case 'Card':
      return <Layout c={c} />;
    case 'Tabs':
      return <SurfaceTabs c={c} />;
    case 'Divider':
      return <hr className="ob-surface-divider" />;
    case 'Text':
      return <SurfaceText c={c} />;
    case 'Button':
      // The button receives its child as a component, not as a drawn node, and gets undefined if
      // no component has that id.
      return <SurfaceButton c={c} label={byId.get(c.child)} />;
    case 'TextField':
      return <SurfaceTextField c={c} />;
    case 'CheckBox':
      return <SurfaceCheckBox c={c} />;
    case 'ChoicePicker':
      return <SurfaceChoicePicker c={c} />;
    case 'Slider':
      return <SurfaceSlider c={c} />;
    case 'DateTimeInput':
      return <SurfaceDateTimeInput c={c} />;
    case 'Table':
      return <SurfaceTable c={c} />;
    case 'Chart':
      return <SurfaceChart c={c} />;
    default:
      // An unknown name costs only its own place; its siblings are drawn as usual.
      return <p className="ob-surface-newer">{NEWER_TEXT}</p>;
  }
});
