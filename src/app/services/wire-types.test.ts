/*
 * Pins how loosely typed answers are read: which values count as equal to a number, when a field
 * counts as text, and which replies count as a refusal. Refusal builds on the equality, so a
 * change there shows in both tables.
 */
import { describe, expect, it } from 'vitest';
import { equalsByValue, isRefusal, textField } from './wire-types';

describe('equalsByValue', () => {
  // The rows with '' and ' ' matter most: Number turns both into 0, so without the blank check an
  // empty status would pass as the recovery success code 0.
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

describe('isRefusal', () => {
  // One bad marker is enough: code 1 with status 409 is a refusal. A null marker counts as absent.
  it.each([
    [{ message: 'Your meme is posted' }, false],
    [{ code: 1, status_code: 200, message: 'Your meme is posted' }, false],
    [{ code: '1' }, false],
    [{ status_code: '200' }, false],
    [{ code: 0, status_code: 422, message: 'Please write something first' }, true],
    [{ code: 0, message: 'Not allowed' }, true],
    [{ status_code: 401 }, true],
    [{ code: 1, status_code: 409 }, true],
    [{ code: null, status_code: null }, false],
    [null, false],
    ['ok', false],
  ])('%j: %s', (answer, refused) => {
    expect(isRefusal(answer)).toBe(refused);
  });
});
