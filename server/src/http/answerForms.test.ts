/*
 * Checks each awkward form as a pure function from one JSON answer to another. Three sample
 * shapes, a page, a bare list and a single object, go through two tables: one for shapes a form
 * changes, one for shapes it must return as they are.
 */
import { describe, expect, it } from 'vitest';
import { answerForms, type AnswerForm } from './answerForms';
import type { JsonValue } from './json';

/**
 * Consistent as a last page: 61 records at 60 a page leave one for page 2.
 */
const page = { items: [{ id: '1', year: 2019, rating: 7.5 }], page: 2, pageSize: 60, total: 61 };
const list = [{ id: '1', number: 4 }];
const detail = { id: '9', name: 'X', year: 2001 };

describe('answer forms', () => {
  // In the `numbers-as-text` rows just the record's own numbers change; `page`, `pageSize` and
  // `total` stay numbers.
  it.each<[AnswerForm, JsonValue, JsonValue]>([
    ['page-without-page', page, { items: page.items, pageSize: 60, total: 61 }],
    ['total-zero', page, { ...page, total: 0 }],
    ['empty-items', page, { ...page, items: [] }],
    ['non-object-item', page, { ...page, items: [...page.items, 42] }],
    ['non-object-item', list, [...list, 42]],
    ['array-for-object', detail, [detail]],
    ['object-for-array', list, { items: list }],
    ['numbers-as-text', page, { ...page, items: [{ id: '1', year: '2019', rating: '7.5' }] }],
    ['numbers-as-text', list, [{ id: '1', number: '4' }]],
    ['numbers-as-text', detail, { ...detail, year: '2001' }],
  ])('%s turns %j into its awkward form', (form, answer, expected) => {
    expect(answerForms[form](answer)).toEqual(expected);
  });

  it.each<[AnswerForm, JsonValue]>([
    ['page-without-page', list],
    ['total-zero', detail],
    ['empty-items', list],
    ['non-object-item', detail],
    ['array-for-object', list],
    ['object-for-array', detail],
  ])('%s leaves an answer it does not apply to as it is: %j', (form, answer) => {
    expect(answerForms[form](answer)).toEqual(answer);
  });
});
