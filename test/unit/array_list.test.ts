/*
 * Pins down how a list class treats odd indexes, which values it takes as equal, and that its
 * items are handed out by reference. Two tables generate a test per row, followed by three single
 * tests. Lists are built through `add`, so the expected positions rely on it appending in call
 * order.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { ArrayList } from '../../src/toolpattern/common/array_list.js';

function listOf<T>(...items: T[]): ArrayList<T> {
  const list = new ArrayList<T>();
  for (const item of items) list.add(item);
  return list;
}

// remove on [a b c d e]: negative indexes count from the end; an index naming no item removes nothing.
const removals: [number, string][] = [
  [0, 'bcde'], [4, 'abcd'], [2, 'abde'], [-1, 'abcd'], [-5, 'bcde'],
  [-6, 'abcde'], [-10, 'abcde'], [5, 'abcde'], [10, 'abcde'], [1.5, 'abcde'], [NaN, 'abcde'],
];

for (const [index, left] of removals) {
  test(`ArrayList.remove(${index}) on five items leaves ${left}`, () => {
    // Spreading the string gives five one-letter items, so the joined rest shows which one went:
    // -1 counts as 5 - 1 = 4 and drops "e", while -6 would be -1 and drops nothing.
    const list = listOf(...'abcde');
    list.remove(index);
    assert.equal(list.getItems().join(''), left);
    assert.equal(list.count(), left.length);
  });
}

// indexOfItem of "x" in [x a x b x] (positions 0, 2, 4).
const searches: [number | null | undefined, number][] = [
  [undefined, 0], [null, 0], [0, 0], [1, 2], [3, 4], [-2, 4], [-3, 2], [-10, 0], [5, -1], [10, -1],
];

for (const [fromIndex, found] of searches) {
  test(`ArrayList.indexOfItem from ${fromIndex} gives ${found}`, () => {
    assert.equal(listOf('x', 'a', 'x', 'b', 'x').indexOfItem('x', fromIndex), found);
  });
}

// The start is 5 - 2 = 3, so the value 3 at position 2 is already behind it and the value 4 is
// found at once.
test('indexOfItem from -2 on five items starts at position 3', () => {
  const list = listOf(1, 2, 3, 4, 5);
  assert.equal(list.indexOfItem(3, -2), -1);
  assert.equal(list.indexOfItem(4, -2), 3);
});

test('indexOfItem matches the same object or an equal plain value of the same type only', () => {
  const record = { id: 1 };
  // The look-alikes stand before the real matches: a search by content would stop at 0 for
  // `record`, and a loose comparison would stop at '1' for the number 1.
  const list = listOf<unknown>({ id: 1 }, '1', record, 1);
  assert.equal(list.indexOfItem(record), 2);
  assert.equal(list.indexOfItem({ id: 1 }), -1);
  assert.equal(list.indexOfItem(1), 3);
  assert.equal(list.indexOfItem('1'), 1);
});

test('getItems gives the list itself and getItem gives absent outside it', () => {
  const list = listOf('a', 'b');
  list.getItems().push('c');
  assert.equal(list.count(), 3);
  assert.deepEqual([list.getItem(0), list.getItem(2), list.getItem(3), list.getItem(-1)], ['a', 'c', undefined, undefined]);
});
