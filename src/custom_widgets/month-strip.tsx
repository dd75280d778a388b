import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { DateFormat } from '../globals/date-format';
import { Cubic } from '../platform/cubic-curve';
import styles from './month-strip.module.css';
import { centringOffset, distanceFromFirst, rowGeometry } from './row-geometry';
import { prefersReducedMotion } from '../platform/reduced-motion';

/** Where the browser has no "scrollend" event, a scroll ends after this long without one. */
const SCROLL_END_QUIET_MS = 120;
const TAP_MS = 300;
const EASE = new Cubic(0.25, 0.1, 0.25, 1.0);

/** One month of the strip: its first day, 00:00 local time. */
export interface MonthItem {
  readonly time: Date;
  readonly selected: boolean;
}

/**
 * The months from `from`'s month to `to`'s month, both included, in calendar order, with the
 * initial month marked; `startIndex` is its place, or 0 with none marked when it lies outside.
 */
export function monthsOf(
  from: Date,
  to: Date,
  initialMonth: Date,
): { months: MonthItem[]; startIndex: number } {
  const months: MonthItem[] = [];
  for (let year = from.getFullYear(); year <= to.getFullYear(); year++) {
    for (let month = 0; month < 12; month++) {
      if (year === from.getFullYear() && month < from.getMonth()) continue;
      if (year === to.getFullYear() && month > to.getMonth()) continue;
      months.push({ time: new Date(year, month, 1), selected: false });
    }
  }
  const startIndex = months.findIndex(
    (item) =>
      item.time.getFullYear() === initialMonth.getFullYear() &&
      item.time.getMonth() === initialMonth.getMonth(),
  );
  if (startIndex < 0) return { months, startIndex: 0 };
  months[startIndex] = { time: months[startIndex].time, selected: true };
  return { months, startIndex };
}

/**
 * The page a strip rests on: how far its middle lies past the first month's centre, in whole
 * item widths, the nearer one at a half.
 */
export function restingPage(distance: number, itemWidth: number, count: number): number {
  if (itemWidth <= 0 || count === 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(distance / itemWidth)));
}

function supportsScrollEnd(node: HTMLElement): boolean {
  return 'onscrollend' in node;
}

export interface MonthStripProps {
  /** Date pattern of the labels, in Spanish. */
  readonly format: string;
  readonly from: Date;
  readonly to: Date;
  readonly initialMonth: Date;
  /** Called with the newly chosen month (day 1, 00:00 local time); never for the initial one. */
  readonly onMonthChanged?: (month: Date) => void;
  readonly height: number;
  /** The part of the strip's width one month takes. */
  readonly viewportFraction: number;
  readonly selectedTextStyle: JSX.CSSProperties;
  readonly normalTextStyle: JSX.CSSProperties;
}

/**
 * A horizontal chooser of months that snaps from month to month, the chosen one in the middle.
 * It keeps its own selection: the month it comes to rest on becomes the chosen one, and only
 * a change of it is reported. The settings are read once, when the strip is first shown.
 */
export function MonthStrip(props: MonthStripProps) {
  const [{ start, formatter, fraction }] = useState(() => ({
    start: monthsOf(props.from, props.to, props.initialMonth),
    formatter: new DateFormat(props.format, 'es'),
    fraction: props.viewportFraction,
  }));
  const [months, setMonths] = useState(start.months);
  const selected = useRef(start.startIndex);
  const strip = useRef<HTMLUListElement>(null);
  const onMonthChanged = useRef(props.onMonthChanged);
  onMonthChanged.current = props.onMonthChanged;
  const animation = useRef<{ cancel: () => void } | null>(null);

  /** The scroll offset that puts month `index` in the middle, from where the months lie. */
  const offsetOf = (node: HTMLElement, index: number): number | null => {
    const geometry = rowGeometry(node);
    return geometry && centringOffset(geometry, index, node.clientWidth);
  };

  // Starts on the starting month before the first paint, and keeps the chosen month in the
  // middle when the strip's width changes (or it is first laid out).
  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    const place = () => {
      const offset = offsetOf(node, selected.current);
      if (!animation.current && offset !== null) node.scrollLeft = offset;
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(node);
    return () => observer.disconnect();
  }, [fraction]);

  const settle = useRef(() => {});
  settle.current = () => {
    const node = strip.current;
    const geometry = node && rowGeometry(node);
    if (!node || !geometry || !onMonthChanged.current) return;
    const distance = distanceFromFirst(geometry, node.scrollLeft, node.clientWidth);
    const page = restingPage(distance, geometry.step, months.length);
    if (page === selected.current) return;
    selected.current = page;
    setMonths(months.map((item, index) => ({ time: item.time, selected: index === page })));
    onMonthChanged.current(months[page].time);
  };

  useEffect(() => {
    const node: HTMLElement | null = strip.current;
    if (!node) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Only a scroll of the client's counts: the strip placing itself chooses nothing.
    let isTouched = false;
    const touched = () => (isTouched = true);
    const inputs = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
    for (const name of inputs) node.addEventListener(name, touched, { passive: true });
    const ended = (event: Event) => {
      // Only the strip's own scroll counts; a tap's movement settles when it ends.
      if (event.target !== node || animation.current || !isTouched) return;
      settle.current();
    };
    const stopInputs = () => {
      for (const name of inputs) node.removeEventListener(name, touched);
    };
    if (supportsScrollEnd(node)) {
      node.addEventListener('scrollend', ended);
      return () => {
        stopInputs();
        node.removeEventListener('scrollend', ended);
      };
    }
    const onScroll = (event: Event) => {
      clearTimeout(timer);
      timer = setTimeout(() => ended(event), SCROLL_END_QUIET_MS);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      stopInputs();
      clearTimeout(timer);
      node.removeEventListener('scroll', onScroll);
    };
  }, []);

  useEffect(() => () => animation.current?.cancel(), []);

  const animateTo = (index: number) => {
    const node = strip.current;
    const target = node && offsetOf(node, index);
    if (!node || target === null) return;
    animation.current?.cancel();
    const from = node.scrollLeft;
    const duration = prefersReducedMotion() ? 0 : TAP_MS;
    // Snapping would pull every step of the movement back; it is turned on again at the end.
    node.style.scrollSnapType = 'none';
    const start = performance.now();
    let frame = 0;
    const finish = () => {
      animation.current = null;
      node.style.scrollSnapType = '';
      node.scrollLeft = target;
      settle.current();
    };
    const step = () => {
      const t = duration === 0 ? 1 : Math.min(1, (performance.now() - start) / duration);
      node.scrollLeft = from + (target - from) * EASE.transform(t);
      if (t < 1) frame = requestAnimationFrame(step);
      else finish();
    };
    animation.current = {
      cancel: () => {
        cancelAnimationFrame(frame);
        animation.current = null;
        node.style.scrollSnapType = '';
      },
    };
    frame = requestAnimationFrame(step);
  };

  const width = `${fraction * 100}%`;
  const pad = `${((1 - fraction) / 2) * 100}%`;
  return (
    <ul
      ref={strip}
      class={styles.strip}
      style={{ height: `${props.height}px`, '--month-strip-pad': pad }}
      aria-label="Meses"
    >
      {months.map((item, index) => {
        const isSelected = item.selected;
        return (
          <li key={index} class={styles.month} style={{ flexBasis: width, width }}>
            <button
              type="button"
              class={styles.label}
              style={isSelected ? props.selectedTextStyle : props.normalTextStyle}
              aria-current={isSelected ? 'date' : undefined}
              onClick={() => {
                if (index !== selected.current || !months[index].selected) animateTo(index);
              }}
            >
              {formatter.format(item.time)}
            </button>
          </li>
        );
      })}
    </ul>
  );
}
