import { isJsonObject, isJsonValue, parseJsonObject } from './json';

test.each([
  [{}, true],
  [{ a: [1] }, true],
  [Object.create(null), true],
  [[], false],
  [null, false],
  [undefined, false],
  [1, false],
  ['{}', false],
  [new Date(0), false],
  [new Map(), false],
])('isJsonObject(%p) is %p', (value, expected) => {
  expect(isJsonObject(value)).toBe(expected);
});

test.each([
  [null, true],
  [false, true],
  [-1.5, true],
  ['', true],
  [[1, ['a', null]], true],
  [{ a: { b: [true] } }, true],
  [undefined, false],
  [() => 1, false],
  [Symbol('s'), false],
  [10n, false],
  [[1, undefined], false],
  [{ a: 1, b: () => 1 }, false],
  [{ at: new Date(0) }, false],
])('isJsonValue(%p) is %p', (value, expected) => {
  expect(isJsonValue(value)).toBe(expected);
});

test.each([
  ['{"kind":"x","n":[1]}', { kind: 'x', n: [1] }],
  ['{}', {}],
  ['[1,2]', undefined],
  ['"text"', undefined],
  ['42', undefined],
  ['null', undefined],
  ['', undefined],
  ['{"a":', undefined],
])('parseJsonObject(%j) gives %j', (text, expected) => {
  expect(parseJsonObject(text)).toEqual(expected);
});
