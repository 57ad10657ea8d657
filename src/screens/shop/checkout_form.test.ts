/*
 * Runs the phone rule over accepted and refused spellings: white space, tabs and no-break spaces
 * included, is ignored, while dashes, wrong lengths and a bare 261 prefix fail.
 */
import { isMalagasyPhone } from './checkout_form';

test.each<[string, boolean]>([
  ['034 12 345 67', true],
  ['0341234567', true],
  ['0321234567', true],
  ['0391234567', true],
  ['+261341234567', true],
  ['+261 32 12 345 67', true],
  ['\t034 12\u00a0345 67 ', true],
  ['0311234567', false],
  ['0301234567', false],
  ['0201234567', false],
  ['034123456', false],
  ['03412345678', false],
  ['+2610341234567', false],
  ['261341234567', false],
  ['034-12-345-67', false],
  ['', false],
])('%p passes the phone rule: %p', (text, passes) => {
  expect(isMalagasyPhone(text)).toBe(passes);
});
