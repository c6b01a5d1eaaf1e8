/*
 * Pins the rules for a remembered column order: merging it with the current columns, moving one
 * column, recognising the default and reading stored text. Each case compares whole arrays, since
 * position is what matters. The shared column list doubles as the default order and must not be
 * changed by the functions under test.
 */
import { describe, expect, it } from 'vitest';
import { isDefaultOrder, mergeColumnOrder, moveColumn, parseStoredOrder } from './column-order.js';

const columns = ['name', 'email', 'company', 'tags'];

describe('mergeColumnOrder', () => {
  // In the middle-column case email is unknown to the stored order; its default predecessor is
  // name, now last, so email lands after it.
  it.each([
    ['nothing stored', null, columns, columns],
    ['stored order kept', ['tags', 'name', 'email', 'company'], columns, ['tags', 'name', 'email', 'company']],
    ['vanished columns dropped', ['gone', 'tags', 'name', 'email', 'company'], columns, ['tags', 'name', 'email', 'company']],
    ['a new column follows its default predecessor', ['company', 'name', 'email', 'tags'], [...columns, 'cf_7'], ['company', 'name', 'email', 'tags', 'cf_7']],
    ['a new first column goes first', ['email', 'name'], ['select', 'name', 'email'], ['select', 'email', 'name']],
    ['a new middle column', ['tags', 'company', 'name'], ['name', 'email', 'company', 'tags'], ['tags', 'company', 'name', 'email']],
    ['duplicates in storage collapse', ['name', 'name', 'email'], ['name', 'email'], ['name', 'email']],
  ])('%s', (_case, stored, current, merged) => {
    const order = mergeColumnOrder(stored, current);
    expect(order).toEqual(merged);
    // Sorting both sides proves the result is a permutation: no column lost, invented or doubled.
    expect([...order].sort()).toEqual([...current].sort());
  });
});

describe('moveColumn', () => {
  // Moving right lands after the target and moving left lands before it, because the target's
  // index is taken before the moved column is removed.
  it.each([
    ['right', 'name', 'company', ['email', 'company', 'name', 'tags']],
    ['left', 'tags', 'email', ['name', 'tags', 'email', 'company']],
    ['onto itself', 'email', 'email', columns],
    ['an unknown column', 'ghost', 'email', columns],
  ])('moves %s', (_case, from, to, moved) => {
    expect(moveColumn(columns, from, to)).toEqual(moved);
  });
});

describe('stored order', () => {
  it('tells a default order from a moved one', () => {
    expect(isDefaultOrder(columns, columns)).toBe(true);
    expect(isDefaultOrder(moveColumn(columns, 'name', 'tags'), columns)).toBe(false);
  });

  it.each([
    [null, null],
    ['', null],
    ['{broken', null],
    ['{"a":1}', null],
    ['["name",3,"email"]', ['name', 'email']],
  ])('reads %j as %j', (raw, order) => {
    expect(parseStoredOrder(raw)).toEqual(order);
  });
});
