/*
 * Runs jsonDeeperThan over a table of texts, with one test per row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { jsonDeeperThan } from './jsonDepth';

describe('jsonDeeperThan', () => {
  // A row holds name, text, bound and expected answer. The text {"a":{"b":{"c":{}}}} opens four
  // levels, which is one more than its bound of 3.
  const cases: [string, string, number, boolean][] = [
    ['a flat record', '{"a":1,"b":"x"}', 1, false],
    ['an answer save', '{"ansResults":{"j1":{"content":"A","imgUrls":["u"]}},"ansDoubts":[]}', 4, false],
    ['one level too deep', '{"a":{"b":{"c":{}}}}', 3, true],
    ['brackets inside strings', '{"a":"[[[[{{{{","b":"\\"[[[["}', 1, false],
    ['an escaped backslash ends the string', '{"a":"\\\\","b":[[[]]]}', 3, true],
    ['a deep list', '['.repeat(10_000) + ']'.repeat(10_000), 8, true],
  ];
  for (const [name, text, max, deeper] of cases) {
    it(name, () => assert.equal(jsonDeeperThan(text, max), deeper));
  }
});
