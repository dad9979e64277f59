import { describe, expect, it } from 'vitest';
import { equalsByValue, textField } from './wire-types';

describe('equalsByValue', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    ['200', 200, true],
    [0, 0, true],
    ['0', 0, true],
    [2, 1, false],
    ['', 0, false],
    [' ', 0, false],
    [true, 1, false],
    [false, 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [[], 0, false],
    ['1abc', 1, false],
  ])('%j equals %d: %s', (field, expected, equal) => {
    expect(equalsByValue(field, expected)).toBe(equal);
  });
});

describe('textField', () => {
  it.each([
    [{ message: 'hi' }, 'hi'],
    [{ message: '' }, ''],
    [{ message: 3 }, undefined],
    [{}, undefined],
    ['message', undefined],
    [null, undefined],
  ])('%j: %j', (answer, text) => {
    expect(textField(answer, 'message')).toBe(text);
  });
});
