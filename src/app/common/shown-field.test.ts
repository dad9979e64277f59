/*
 * Pins down how loosely typed field values are turned into text, counts, picture addresses and
 * list keys. One table sends each value through all three display helpers, so a change to one of
 * them shows beside the others; two smaller tables cover record detection and list tracking.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, listKey, shownCount, shownPicture, shownText } from './shown-field';

describe('shown fields', () => {
  // Values expected to show as nothing in every helper: they are appended to the table below with
  // '', 0 and null.
  const garbage: [string, unknown][] = [
    ['an object', { name: 'x' }],
    ['a list', ['x']],
    ['null', null],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a boolean', true],
  ];

  // The helpers judge the same value separately: ' 7 ' keeps its spaces as text but counts 7, and
  // '12abc' stays whole as text but counts 0.
  it.each<[string, unknown, string, number, string | null]>([
    // what was sent, then the text, the count and the picture shown for it
    ['a text', 'Ada', 'Ada', 0, null],
    ['an empty text', '', '', 0, null],
    ['digits as text', '12', '12', 12, null],
    ['digits in spaces', ' 7 ', ' 7 ', 7, null],
    ['a number', 12, '12', 12, null],
    ['zero', 0, '0', 0, null],
    ['a negative number', -3, '-3', -3, null],
    ['digits and junk', '12abc', '12abc', 0, null],
    ['markup, as text', '<b>hi</b>', '<b>hi</b>', 0, null],
    ['an https address', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg', 0, 'https://cdn.example/a.jpg'],
    ['an http address', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg', 0, 'http://cdn.example/a.jpg'],
    ['a javascript: address', 'javascript:alert(1)', 'javascript:alert(1)', 0, null],
    ['a data: address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', 0, null],
    ['a relative path', '/uploads/a.jpg', '/uploads/a.jpg', 0, null],
    ...garbage.map(([name, value]): [string, unknown, string, number, string | null] => [name, value, '', 0, null]),
  ])('%s shows as text, count and picture', (_, value, text, count, picture) => {
    expect(shownText(value)).toBe(text);
    expect(shownCount(value)).toBe(count);
    expect(shownPicture(value)).toBe(picture);
  });

  // The outer brackets are the table row, so the third row passes a list holding a record, which
  // must be refused although typeof calls it an object.
  it.each<[unknown, boolean]>([
    [{ id: 1 }, true],
    [{}, true],
    [[{ id: 1 }], false],
    [null, false],
    ['x', false],
    [3, false],
    [undefined, false],
  ])('%j is a record of a list: %s', (value, record) => {
    expect(isRecord(value)).toBe(record);
  });

  // The number 7 and the text '7' stay distinct keys, since toBe does not convert types. Unusable
  // ids fall back to the position passed in, here 2, giving 'index:2'.
  it.each<[string, unknown, string | number]>([
    ['a number', 7, 7],
    ['digits as text', '7', '7'],
    ['no id', undefined, 'index:2'],
    ['an object', { id: 7 }, 'index:2'],
    ['NaN', Number.NaN, 'index:2'],
  ])('a list tracks a record with %s as its id by %j', (_, id, key) => {
    expect(listKey({ id }, 2)).toBe(key);
  });
});
