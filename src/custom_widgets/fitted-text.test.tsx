/*
 * Checks how a text's font size is fitted to its box, through the `useFittedText` hook and the
 * `FittedText` component. Sizes come either from getters put on the `HTMLElement` prototype for
 * the whole run, or from a layout function given through `TextLayout.Provider`, which also records
 * what was measured. A replaced `ResizeObserver` lets the tests decide when a box is reported.
 * Besides the size taken, the tests bound the work done: how often a text is measured, and whether
 * styles change between measures.
 */
import { render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { textLayoutModel } from '../../testing/text-layout';
import {
  FittedText,
  layoutOverflow,
  TextLayout,
  useFittedText,
  type TextOverflow,
} from './fitted-text';

/** A text as wide as `perPx` times its font size, in a box `box` pixels wide, one line high. */
function Fitted(props: { max: number; min: number; perPx: number; box: number; text?: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  useFittedText(ref, props.max, props.min);
  return (
    <h1 ref={ref} data-per-px={props.perPx} data-box={props.box}>
      {props.text ?? 'título'}
    </h1>
  );
}

/**
 * Reads the numbers that `Fitted` wrote as data attributes; an element without them measures 0.
 */
const measured = (node: HTMLElement, name: 'perPx' | 'box') => Number(node.dataset[name] ?? 0);
const layouts = { count: 0 };
const descriptors: Record<string, (this: HTMLElement) => number> = {
  // The width grows in step with the inline font size, as a real line's would: at 10 px per pixel
  // of font, 16.5px gives 165. Each read is counted as one layout.
  scrollWidth() {
    layouts.count += 1;
    return measured(this, 'perPx') * parseFloat(this.style.fontSize);
  },
  clientWidth() {
    return measured(this, 'box');
  },
  // Equal heights mean no text here overflows downward, so width alone decides.
  scrollHeight: () => 20,
  clientHeight: () => 20,
};

beforeAll(() => {
  for (const [name, get] of Object.entries(descriptors)) {
    // The DOM defines these getters on `Element`, so the ones placed here hide them, and deleting
    // them later uncovers the originals. `configurable` is what allows the deletion.
    Object.defineProperty(HTMLElement.prototype, name, { get, configurable: true });
  }
});

afterAll(() => {
  for (const name of Object.keys(descriptors)) {
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  }
});

function fontSizeOf(props: Parameters<typeof Fitted>[0]): string {
  const { container } = render(<Fitted {...props} />);
  return (container.querySelector('h1') as HTMLElement).style.fontSize;
}

/**
 * A layout in which every text fits, that records at each measure how many style changes of
 * `host`'s elements came before it since the last one.
 */
function styleChangesAtMeasures(host: HTMLElement) {
  const observer = new MutationObserver(() => undefined);
  observer.observe(host, { subtree: true, attributeFilter: ['style'] });
  const changedBefore: number[] = [];
  const layout: TextOverflow = () => {
    // Taking the records synchronously counts the changes made up to this very measure and empties
    // the queue for the next one. The observer's own callback would run too late, after the
    // current script.
    changedBefore.push(observer.takeRecords().length);
    return false;
  };
  return { layout, changedBefore, observer };
}

/**
 * Stands in for the browser's ResizeObserver: `report()` calls every live observer back with an
 * entry for each node it observes, as a resize of all of them would.
 */
function stubResizeObserver() {
  // Holds the observers that have not been disconnected.
  const live = new Set<{ report: () => void; observed: Set<Element> }>();
  let made = 0;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private readonly observed = new Set<Element>();
      private readonly own = {
        observed: this.observed,
        report: () => {
          // The entries carry a target and no sizes, so a callback has to read the box from the
          // node itself.
          const entries = [...this.observed].map((target) => ({ target }));
          this.callback(entries as unknown as ResizeObserverEntry[], this as never);
        },
      };
      constructor(private readonly callback: ResizeObserverCallback) {
        made += 1;
        live.add(this.own);
      }
      observe(node: Element) {
        this.observed.add(node);
      }
      unobserve(node: Element) {
        this.observed.delete(node);
      }
      disconnect() {
        this.observed.clear();
        live.delete(this.own);
      }
    },
  );
  return {
    report: () => {
      // Goes over a copy, because a callback may create or disconnect observers while the reports
      // run.
      for (const observer of [...live]) observer.report();
    },
    made: () => made,
    observed: () => [...live].flatMap((observer) => [...observer.observed]),
  };
}

describe('useFittedText', () => {
  // Sizes go down from the maximum in steps of half a pixel. A 120.4 px box would allow 12.04 and
  // takes 12, while a 50 px box would need 5 and stops at the minimum. With a minimum of 12.2 the
  // text ends on 12, the step just under it.
  it.each([
    // max, min, text width per px of font, box width, size taken
    [20, 12, 10, 250, '20px'],
    [20, 12, 10, 200, '20px'],
    [20, 12, 10, 165, '16.5px'],
    [20, 12, 10, 120.4, '12px'],
    [20, 12, 10, 50, '12px'],
    [20, 12.2, 10, 50, '12px'],
    [12, 10, 10, 115, '11.5px'],
    [12, 12, 10, 50, '12px'],
  ])(
    'from %s down to %s px, a text %s px wide per px in a %s px box takes %s',
    (max, min, perPx, box, size) => {
      expect(fontSizeOf({ max, min, perPx, box })).toBe(size);
    },
  );

  // In the 171 px box, 20px gives a width of 200, which points to 20 × 171 / 200 = 17.1, so 17 is
  // tried and fits; 17.5 overflows, so 17 is the largest that fits. In the 50 px box the width
  // points below the minimum: 12.5 overflows too, and 12 is taken without being measured.
  it.each([
    // box width, sizes measured, size taken
    [165, ['20px', '16.5px', '17px'], '16.5px'],
    [171, ['20px', '17px', '17.5px'], '17px'],
    [50, ['20px', '12.5px'], '12px'],
  ])(
    'measures a line overflowing a %s px box at its size, where its width points and beside it',
    (box, sizes, size) => {
      const measured: string[] = [];
      // Records the size under test, then leaves the verdict to the default measure.
      const layout: TextOverflow = (node, lines) => {
        measured.push(node.style.fontSize);
        return layoutOverflow(node, lines);
      };
      const { container } = render(
        <TextLayout.Provider value={layout}>
          <Fitted max={20} min={12} perPx={10} box={box} />
        </TextLayout.Provider>,
      );
      expect(measured).toEqual(sizes);
      expect((container.querySelector('h1') as HTMLElement).style.fontSize).toBe(size);
    },
  );

  it('measures a few times, not once per step, and again only when the box resizes', () => {
    // Has to be in place before the render, so that the hook creates its observer from this class.
    const { report } = stubResizeObserver();
    try {
      layouts.count = 0;
      const { container } = render(<Fitted max={25} min={9} perPx={10} box={85} />);
      const node = container.querySelector('h1') as HTMLElement;
      expect(node.style.fontSize).toBe('9px');
      // Half-pixel steps from 25 down to 9 make 33 sizes; the limit of 7 rules out trying them one
      // by one.
      expect(layouts.count).toBeLessThanOrEqual(7);

      layouts.count = 0;
      report();
      // The box is as wide as when the text was fitted, so the report costs no layout.
      expect(layouts.count).toBe(0);

      node.dataset.box = '300';
      report();
      // At 25px the text is 250 wide, which fits in 300, so a wider box brings the size back up to
      // the maximum.
      expect(node.style.fontSize).toBe('25px');
    } finally {
      // Runs even when an assertion fails, so the replaced observer does not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('useFittedText on a text its style sheet sizes', () => {
  it('measures texts drawn at their size that fit with no change of style in between', () => {
    // A style changed between two measures lays the whole page out again.
    const sheet = document.head.appendChild(document.createElement('style'));
    sheet.textContent = 'h2.titulo { font-size: 16px; }';
    // The host is attached to the document so that the style sheet applies and computed sizes can
    // be read.
    const host = document.body.appendChild(document.createElement('div'));
    const { layout, changedBefore, observer } = styleChangesAtMeasures(host);
    const Titulo = (props: { text: string }) => {
      const ref = useRef<HTMLHeadingElement>(null);
      useFittedText(ref, 16);
      return (
        <h2 ref={ref} class="titulo">
          {props.text}
        </h2>
      );
    };
    try {
      render(
        <TextLayout.Provider value={layout}>
          <Titulo text="uno" />
          <Titulo text="dos" />
          <Titulo text="tres" />
        </TextLayout.Provider>,
        { container: host },
      );
      observer.disconnect();
      // One entry per measure: three texts, each measured once, with no style written before any
      // of them.
      expect(changedBefore).toEqual([0, 0, 0]);
      expect([...host.querySelectorAll('h2')].map((h2) => getComputedStyle(h2).fontSize)).toEqual([
        '16px',
        '16px',
        '16px',
      ]);
    } finally {
      sheet.remove();
      host.remove();
    }
  });
});

describe('FittedText', () => {
  const drawIn = (box: number, lines: number, text: string) => {
    const model = textLayoutModel(() => box, 1);
    const { container } = render(
      <TextLayout.Provider value={model.layout}>
        <FittedText size={20} minSize={10} lines={lines}>
          {text}
        </FittedText>
      </TextLayout.Provider>,
    );
    return container.querySelector('span') as HTMLElement;
  };

  // The figures agree with characters as wide as the font size: "cinco" needs 5 × 20 = 100, so an
  // 80 px box brings it to 16 on one line, while a second line lets it keep 20. In a 30 px box it
  // would need 6 and stops at the minimum of 10.
  it.each([
    // box width, lines, text, size taken
    [100, 1, 'cinco', '20px'],
    [80, 1, 'cinco', '16px'],
    [80, 2, 'cinco', '20px'],
    [100, 2, 'veinte caracteres xx', '10px'],
    [30, 1, 'cinco', '10px'],
  ])('in a box %s px wide on %s line(s), "%s" takes %s', (box, lines, text, size) => {
    expect(drawIn(box, lines, text).style.fontSize).toBe(size);
  });

  it('measures texts drawn at their size that fit with no change of style in between', () => {
    // A style changed between two measures lays the whole page out again.
    const host = document.body.appendChild(document.createElement('div'));
    const { layout, changedBefore, observer } = styleChangesAtMeasures(host);
    render(
      <TextLayout.Provider value={layout}>
        <FittedText size={20}>uno</FittedText>
        <FittedText size={18}>dos</FittedText>
        <FittedText size={16} lines={2}>
          tres
        </FittedText>
      </TextLayout.Provider>,
      { container: host },
    );
    observer.disconnect();
    expect(changedBefore).toEqual([0, 0, 0]);
    expect([...host.querySelectorAll('span')].map((span) => span.style.fontSize)).toEqual([
      '20px',
      '18px',
      '16px',
    ]);
  });

  it('fits a text in content the browser skips when its box is first reported, not before', () => {
    const { report } = stubResizeObserver();
    // The browser's answer for content off screen under `content-visibility: auto`.
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      configurable: true,
      value(this: HTMLElement) {
        return this.closest('[data-skipped]') === null;
      },
    });
    const measured: string[] = [];
    const layout: TextOverflow = (node) => {
      measured.push(node.textContent ?? '');
      // Each character counts as wide as the font size, in a box of 100. "fuera de vista" has 14
      // characters and would need about 7px, so it ends at the minimum of 10.
      return (node.textContent ?? '').length * parseFloat(node.style.fontSize) > 100;
    };
    try {
      const { container } = render(
        <TextLayout.Provider value={layout}>
          <FittedText size={20} minSize={10}>
            visible
          </FittedText>
          <div data-skipped="">
            <FittedText size={20} minSize={10}>
              fuera de vista
            </FittedText>
          </div>
        </TextLayout.Provider>,
      );
      // Compared as sets because what matters is which texts were measured, not how many times.
      expect(new Set(measured)).toEqual(new Set(['visible']));
      const [, skipped] = [...container.querySelectorAll('span')];
      expect(skipped.style.fontSize).toBe('20px');

      measured.length = 0;
      report();
      // The report covers both texts, but the visible one was already fitted to the box it has, so
      // it is left alone.
      expect(new Set(measured)).toEqual(new Set(['fuera de vista']));
      expect(skipped.style.fontSize).toBe('10px');
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
      vi.unstubAllGlobals();
    }
  });

  it('measures a new text once, and a redraw of the same text not at all', () => {
    const measured: string[] = [];
    const layout: TextOverflow = (node) => {
      measured.push(node.textContent ?? '');
      return (node.textContent ?? '').length * parseFloat(node.style.fontSize) > 100;
    };
    // Changing only the colour redraws the text with a new style object while its content stays
    // the same.
    const Drawn = (props: { text: string; color: string }) => (
      <TextLayout.Provider value={layout}>
        <FittedText size={20} minSize={10} style={{ color: props.color }}>
          {props.text}
        </FittedText>
      </TextLayout.Provider>
    );
    const { container, rerender } = render(<Drawn text="cinco" color="red" />);
    const node = container.querySelector('span') as HTMLElement;
    expect(node.style.fontSize).toBe('20px');

    measured.length = 0;
    rerender(<Drawn text="cinco" color="blue" />);
    expect(measured).toEqual([]);

    // Eleven characters at 20px come to 220, and 100 / 11 is just over 9, so the size stops at the
    // minimum of 10.
    rerender(<Drawn text="diez letras" color="blue" />);
    expect(new Set(measured)).toEqual(new Set(['diez letras']));
    expect(node.style.fontSize).toBe('10px');
  });
});

describe('FittedText boxes', () => {
  it('are all watched by one observer, which lets go of a text once it is removed', () => {
    const observer = stubResizeObserver();
    const model = textLayoutModel(() => 100, 1);
    const Texts = (props: { texts: string[] }) => (
      <TextLayout.Provider value={model.layout}>
        {props.texts.map((text) => (
          <FittedText key={text} size={20} minSize={10}>
            {text}
          </FittedText>
        ))}
      </TextLayout.Provider>
    );
    try {
      const { container, rerender, unmount } = render(<Texts texts={['uno', 'dos', 'tres']} />);
      const spans = () => [...container.querySelectorAll('span')];
      // Kept from before the redraw, to check afterwards that the removed element is no longer
      // observed.
      const [, dos] = spans();
      expect(observer.made()).toBe(1);
      expect(new Set(observer.observed())).toEqual(new Set(spans()));

      rerender(<Texts texts={['uno', 'tres', 'cuatro']} />);
      expect(observer.made()).toBe(1);
      expect(observer.observed()).not.toContain(dos);
      expect(new Set(observer.observed())).toEqual(new Set(spans()));

      unmount();
      expect(observer.observed()).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fit again on a report only where the box is not the one fitted', () => {
    const observer = stubResizeObserver();
    // Each box is 100 wide unless the element carries a `data-box`, so one text can be resized
    // without touching the other.
    const model = textLayoutModel((node) => Number(node.dataset.box ?? 100), 1);
    const measured: string[] = [];
    const layout: TextOverflow = (node, lines) => {
      measured.push(node.textContent ?? '');
      return model.layout(node, lines);
    };
    try {
      const { container } = render(
        <TextLayout.Provider value={layout}>
          <FittedText size={20} minSize={10}>
            cinco
          </FittedText>
          <FittedText size={20} minSize={10}>
            otras
          </FittedText>
        </TextLayout.Provider>,
      );
      const [cinco, otras] = [...container.querySelectorAll('span')];
      measured.length = 0;
      observer.report();
      expect(measured).toEqual([]);

      otras.dataset.box = '50';
      observer.report();
      // Both boxes were reported, but only the one that went from 100 to 50 is measured again; its
      // five characters then need 10px.
      expect(new Set(measured)).toEqual(new Set(['otras']));
      expect([cinco.style.fontSize, otras.style.fontSize]).toEqual(['20px', '10px']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('let go of texts in content the browser skips, and refit them once it shows again', () => {
    const observer = stubResizeObserver();
    const model = textLayoutModel((node) => Number(node.dataset.box ?? 100), 1);
    // An event made this way does not bubble, so it can be noticed only on the group itself or in
    // the capture phase of its ancestors.
    const skipChange = (target: Element, skipped: boolean) =>
      target.dispatchEvent(
        Object.assign(new Event('contentvisibilityautostatechange'), { skipped }),
      );
    try {
      const { container } = render(
        <TextLayout.Provider value={model.layout}>
          <FittedText size={20} minSize={10}>
            fuera
          </FittedText>
          <div data-grupo="">
            <FittedText size={20} minSize={10}>
              dentro
            </FittedText>
          </div>
        </TextLayout.Provider>,
      );
      const grupo = container.querySelector('[data-grupo]') as HTMLElement;
      const [fuera, dentro] = [...container.querySelectorAll('span')];

      skipChange(grupo, true);
      expect(observer.observed()).toEqual([fuera]);

      // The box changes while the text is unobserved, so the new width can be noticed only after
      // the group shows again.
      dentro.dataset.box = '60';
      skipChange(grupo, false);
      expect(new Set(observer.observed())).toEqual(new Set([fuera, dentro]));
      // A real observer reports a node by itself once it starts observing it; here that report has
      // to be made by hand. Six characters in 60 px then take 10px.
      observer.report();
      expect(dentro.style.fontSize).toBe('10px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
