import type { VNode } from 'preact';
import { memo } from '../platform/selector';
import styles from './row-groups.module.css';

/** How many rows one group holds when the list names no size: a page of most lists. */
export const GROUP_SIZE = 10;

interface GroupProps<T> {
  rows: readonly T[];
  start: number;
  row: (item: T, index: number) => VNode;
  class: string | undefined;
}

function sameRows<T>(a: GroupProps<T>, b: GroupProps<T>): boolean {
  return (
    a.start === b.start &&
    a.class === b.class &&
    a.rows.length === b.rows.length &&
    a.rows.every((item, index) => item === b.rows[index])
  );
}

/**
 * One group of rows: an item of the list without a role of its own, so that its rows are read
 * as the list's items. Out of view the browser skips it whole; it keeps the height it had.
 * It draws again only when one of its own rows is another record.
 */
const RowGroup = memo(function RowGroup(props: GroupProps<unknown>) {
  const { rows, start, row } = props;
  return (
    <li
      role="none"
      class={props.class ? `${styles.grupo} ${props.class}` : styles.grupo}
      style={{ '--filas': rows.length }}
    >
      {rows.map((item, index) => row(item, start + index))}
    </li>
  );
}, sameRows);

/**
 * A long list whose rows come `size` at a time in groups that the browser skips whole while
 * they are out of view: per frame it checks one group, not each row, and a list grown by a
 * page lays out one more group. Every row stays in the document and in the accessibility tree,
 * an item of the list: the list names its role, its groups have none.
 *
 * `row` draws one keyed row from its record and its index in the whole list, and from nothing
 * else: a group draws again only when its records change. `groupClass` sizes a group not yet
 * drawn (`contain-intrinsic-size`, with `--filas` its number of rows).
 */
export function GroupedList<T>(props: {
  items: readonly T[];
  row: (item: T, index: number) => VNode;
  size?: number;
  class?: string;
  groupClass?: string;
  label?: string;
}) {
  const { items, size = GROUP_SIZE } = props;
  const Group = RowGroup as (group: GroupProps<T> & { key: number }) => VNode;
  const groups: VNode[] = [];
  for (let start = 0; start < items.length; start += size) {
    groups.push(
      <Group
        key={start}
        rows={items.slice(start, start + size)}
        start={start}
        row={props.row}
        class={props.groupClass}
      />,
    );
  }
  return (
    <ul role="list" class={props.class} aria-label={props.label}>
      {groups}
    </ul>
  );
}
