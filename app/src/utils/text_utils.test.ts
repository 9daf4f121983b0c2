import { describe, expect, it } from 'vitest';
import { TextUtils } from './text_utils';

describe('TextUtils', () => {
  it.each([
    ['13812345678', true],
    ['10000000000', true],
    ['19999999999', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['', false],
  ])('isPhone(%j) is %s', (text, expected) => {
    expect(TextUtils.isPhone(text)).toBe(expected);
  });

  it.each([
    ['user@example.com', true],
    ['first.last+tag@mail.example.com.cn', true],
    ['a_b-c@d-e.fg', true],
    ['user@example', false],
    ['@example.com', false],
    ['user@@example.com', false],
    ['user @example.com', false],
    ['user@example.com\nx', false],
  ])('isEmail(%j) is %s', (text, expected) => {
    expect(TextUtils.isEmail(text)).toBe(expected);
  });

  const may2024 = new Date(2024, 4, 15);
  const aug2024 = new Date(2024, 7, 1);
  it.each([
    ['2001-08', may2024, '22'],
    ['2001-08', aug2024, '23'],
    ['2001-8', aug2024, '23'],
    ['2001-01', may2024, '23'],
    ['2001', may2024, ''],
    ['2001-08-01', may2024, ''],
    ['', may2024, ''],
    ['abcd-ef', may2024, ''],
  ])('getAge(%j) on %s is %j', (birth, now, expected) => {
    expect(TextUtils.getAge(birth, now)).toBe(expected);
  });

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('desensitizePhoneNumber(%j) is %j', (phone, expected) => {
    expect(TextUtils.desensitizePhoneNumber(phone)).toBe(expected);
  });
});
