import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';

import { Component, createElement, forwardRef, lazy, memo } from 'react';

// metro.config.js gives hoist-non-react-statics React Navigation's react-is 19 in place of its own
// react-is 16: everything it reads from react-is must be the same in both for React 19's types.
const hoistMain = require.resolve('hoist-non-react-statics');
const fromDir = (dir: string) => require(require.resolve('react-is', { paths: [dir] }));
const ownCopy: Record<string, unknown> = fromDir(dirname(hoistMain));
const navigationCopy: Record<string, unknown> = fromDir(
  dirname(require.resolve('@react-navigation/core/package.json')),
);

class ClassView extends Component {
  render() {
    return null;
  }
}
const FunctionView = () => null;
const types = [
  memo(FunctionView),
  forwardRef(FunctionView),
  memo(forwardRef(FunctionView)),
  lazy(async () => ({ default: FunctionView })),
  FunctionView,
  ClassView,
  createElement(FunctionView),
  null,
];

test('the copies differ, and agree on all hoist-non-react-statics reads', () => {
  expect(ownCopy).not.toBe(navigationCopy);
  const read = new Set(
    [...readFileSync(hoistMain, 'utf8').matchAll(/\breactIs\.(\w+)/g)].map((match) => match[1]),
  );
  expect(read.size).toBeGreaterThan(0);
  for (const name of read) {
    const own = ownCopy[name];
    const navigation = navigationCopy[name];
    if (typeof own === 'function') {
      expect(typeof navigation).toBe('function');
      const answers = (is: unknown) => types.map((type) => (is as (t: unknown) => unknown)(type));
      expect([name, answers(navigation)]).toEqual([name, answers(own)]);
    } else {
      expect([name, navigation]).toEqual([name, own]);
      expect(own).toBeDefined();
    }
  }
});
