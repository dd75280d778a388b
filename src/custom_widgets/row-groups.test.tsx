/*
 * Tests how `GroupedList` splits rows into groups and which rows it draws again after a change.
 * `drawList` builds a list whose row callback records each index it is called with, so a group
 * that is skipped leaves no trace in `drawn`.
 */
import { render, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { GroupedList } from './row-groups';

interface Item {
  id: number;
  text: string;
}

/**
 * `from` shifts both id and text: `items(10, 15)` gives the records 15 to 24.
 */
const items = (count: number, from = 0): Item[] =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, text: `fila ${from + index}` }));

/** A list of `rows` in groups of `size`, counting the rows drawn by their index. */
function drawList(size?: number) {
  // The row callback keeps hold of this one array, so tests empty it with `length = 0` instead of
  // replacing it.
  const drawn: number[] = [];
  const List = (props: { rows: readonly Item[] }) => (
    <GroupedList
      label="Filas"
      items={props.rows}
      size={size}
      row={(item, index) => {
        drawn.push(index);
        return <li key={item.id}>{`${index}: ${item.text}`}</li>;
      }}
    />
  );
  return { List, drawn };
}

describe('GroupedList', () => {
  it.each([
    // rows, group size, rows of each group
    [25, undefined, [10, 10, 5]],
    [12, 5, [5, 5, 2]],
    [3, undefined, [3]],
    [0, undefined, []],
  ])(
    '%s rows in groups of %s: groups of %j, every row an item of the list in order',
    (count, size, shape) => {
      const { List } = drawList(size);
      const rows = items(count);
      const { container } = render(<List rows={rows} />);
      const list = screen.getByRole('list', { name: 'Filas' });
      // Matches the groups alone: a row's `li` has a group's `li` as its parent, not the `ul`.
      const groups = [...container.querySelectorAll('ul > li')];
      expect(groups.map((group) => group.getAttribute('role'))).toEqual(shape.map(() => 'none'));
      expect(groups.map((group) => group.childElementCount)).toEqual(shape);
      expect(
        within(list)
          .queryAllByRole('listitem')
          .map((row) => row.textContent),
      ).toEqual(rows.map((row, index) => `${index}: ${row.text}`));
    },
  );

  it('a page appended draws only the group it fills and the new one; a changed record, its own group', () => {
    const { List, drawn } = drawList();
    const rows = items(15);
    const { rerender } = render(<List rows={rows} />);
    expect(drawn).toHaveLength(15);

    // The list grows in place, as a reply's list does.
    drawn.length = 0;
    // The array stays the same object, so the change shows only in the slices: the group at 10
    // grows from 5 rows to 10 and the group at 20 is new, while the one at 0 holds the same
    // records.
    rows.push(...items(10, 15));
    rerender(<List rows={rows} />);
    expect(drawn).toEqual([10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);

    drawn.length = 0;
    // `map` keeps the other record objects as they are, so only the group starting at 0 differs;
    // all ten of its rows are drawn again, not just row 3.
    rerender(<List rows={rows.map((row) => (row.id === 3 ? { ...row, text: 'otra' } : row))} />);
    expect(drawn).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(screen.getByText('3: otra')).toBeInTheDocument();
  });
});
