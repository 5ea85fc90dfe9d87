/*
 * Tables of inputs for the mobile number check and for masking digits, including empty and absent
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { RegExpUtil } from './reg_exp_util.ts';

describe('RegExpUtil.isMobilePhoneNum', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14000000000', true],
    ['12812345678', false],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (text, expected) => {
    expect(RegExpUtil.isMobilePhoneNum(text)).toBe(expected);
  });
});

describe('RegExpUtil.hidePhoneNum', () => {
  // With count 10 and start 1, the ten digits after the first become one "****". In "138ab1234cd"
  // the search passes over "ab" to reach four digits in a row. "12" is shorter than the default
  // start of 3, so it comes back as is.
  it.each([
    ['13812345678', undefined, '138****5678'],
    ['13812345678', { count: 10, start: 1 }, '1****'],
    ['123', undefined, '123'],
    ['12', undefined, '12'],
    ['abc12345678', undefined, 'abc****5678'],
    ['138ab1234cd', undefined, '138ab****cd'],
    ['1381234', { count: 2 }, '138****34'],
    ['', undefined, ''],
    [undefined, undefined, ''],
    [null, undefined, ''],
  ])('%j with %j → %j', (text, opts, expected) => {
    expect(RegExpUtil.hidePhoneNum(text, opts)).toBe(expected);
  });
});
