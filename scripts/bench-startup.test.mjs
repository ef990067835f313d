/*
 * Compares whole result objects with a table of expected medians, so a missing or extra figure
 * fails too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { medianScores } from './bench-startup.mjs';

test('medianScores takes each figure on its own: the middle run, or the mean of the two middle ones', () => {
  // TBT 60, 1300, 35 must sort as numbers to give 60; sorted as text, the middle would be 35. No
  // runs means no keys, hence an empty object.
  const cases = [
    { runs: [{ performance: 52 }], expected: { performance: 52 } },
    {
      runs: [
        { performance: 75, TBT: 60 },
        { performance: 50, TBT: 1300 },
        { performance: 82, TBT: 35 },
      ],
      expected: { performance: 75, TBT: 60 },
    },
    { runs: [{ performance: 49 }, { performance: 56 }], expected: { performance: 52.5 } },
    { runs: [], expected: {} },
  ];
  for (const { runs, expected } of cases) {
    assert.deepEqual(medianScores(runs), expected);
  }
});
