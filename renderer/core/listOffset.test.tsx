import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { elementsAbove, listOffset, useListOffset } from './listOffset';

// jsdom lays nothing out: each element says where it is through a stubbed rectangle.
function placeAt(element: Element, top: number): void {
  element.getBoundingClientRect = () => ({ top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) });
}

function Sidebar({ above, onOffset }: { above: number; onOffset: (offset: number) => void }) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const list = useRef<HTMLDivElement | null>(null);
  onOffset(useListOffset(list, scroll, above));
  return (
    <div ref={scroll} data-testid="scroll">
      <div data-testid="top">
        <input aria-label="Search" />
        {Array.from({ length: above }, (_, n) => <p key={n}>card {n}</p>)}
      </div>
      <section>
        <h2>Bots</h2>
        <div ref={list} data-testid="list" />
      </section>
    </div>
  );
}

describe('where the windowed list starts in its scrolling area', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('counts from the content top of the scrolling area, however far it is scrolled', () => {
    const scroll = document.createElement('div');
    const list = document.createElement('div');
    placeAt(scroll, 100);
    placeAt(list, 40);
    Object.defineProperty(scroll, 'clientTop', { value: 1 });
    scroll.scrollTop = 200;
    expect(listOffset(list, scroll)).toBe(139);
  });

  it('finds every element above the list, in its own box and its parents\' boxes', () => {
    const { getByTestId } = render(<Sidebar above={1} onOffset={() => {}} />);
    const above = elementsAbove(getByTestId('list'), getByTestId('scroll'));
    expect(above.map((element) => element.tagName)).toEqual(['H2', 'DIV']);
    expect(above[1]).toBe(getByTestId('top'));
  });

  it('measures again when what lies above the list changes size', () => {
    let resized: () => void = () => {};
    vi.stubGlobal('ResizeObserver', class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    });
    const seen: number[] = [];
    let listTop = 64;
    const proto = HTMLElement.prototype;
    const original = proto.getBoundingClientRect;
    proto.getBoundingClientRect = function (this: HTMLElement) {
      const top = this.dataset.testid === 'list' ? listTop : 0;
      return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
    };
    try {
      render(<Sidebar above={0} onOffset={(offset) => seen.push(offset)} />);
      expect(seen.at(-1)).toBe(64);
      listTop = 180;
      act(() => resized());
      expect(seen.at(-1)).toBe(180);
    } finally {
      proto.getBoundingClientRect = original;
    }
  });
});
