import { median, medianRatio, quantile, ratioInterval, spread } from './statistics';

test.each([
  [[5], 0.5, 5],
  [[3, 1, 2], 0.5, 2],
  [[4, 1, 3, 2], 0.5, 2.5],
  [[10, 20, 30, 40, 50], 0.25, 20],
  [[10, 20], 0.75, 17.5],
])('the %j values’ %d quantile is %d', (values, q, expected) => {
  expect(quantile(values, q)).toBe(expected);
});

test('no values have no median', () => {
  expect(() => median([])).toThrow('No values');
});

test('the ratio is taken within each pair, not between the two medians', () => {
  // The machine slowed down between the pairs: the ratio within each pair is 2.
  const app = [20, 40, 200];
  const blank = [10, 20, 100];
  expect(medianRatio(app, blank)).toBe(2);
  expect(() => medianRatio([1, 2], [1])).toThrow('Runs come in pairs');
  expect(() => ratioInterval([1, 2], [1])).toThrow('Runs come in pairs');
});

test('the interval holds the median ratio, narrows with more pairs and is the same each run', () => {
  const ratios = (count: number) => Array.from({ length: count }, (_, at) => 1.7 + (at % 5) * 0.05);
  const few = ratios(8);
  const many = ratios(128);
  const ones = (values: number[]) => values.map(() => 1);
  const [fewLow, fewHigh] = ratioInterval(few, ones(few));
  const [low, high] = ratioInterval(many, ones(many));
  expect(low).toBeLessThanOrEqual(medianRatio(many, ones(many)));
  expect(high).toBeGreaterThanOrEqual(medianRatio(many, ones(many)));
  expect(high - low).toBeLessThan(fewHigh - fewLow);
  expect(ratioInterval(many, ones(many))).toEqual([low, high]);
});

test('the spread prints the median, the middle half and the range in whole milliseconds', () => {
  expect(spread([100, 110.4, 120, 130, 250])).toBe(
    'median 120 ms, middle half 110–130 ms, all 100–250 ms',
  );
});
