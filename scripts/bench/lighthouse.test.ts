/*
 * Checks that several Lighthouse runs reduce to one whole run by performance score, and that a
 * text setting yields a run count.
 */
import { lighthouseRuns, medianRun, type LighthouseScores } from './lighthouse';

/**
 * A distinct `tbtMs` tells apart runs whose scores are equal.
 */
const run = (performance: number, tbtMs = 0): LighthouseScores => ({
  performance,
  bestPractices: 100,
  seo: 100,
  lcpMs: 1000,
  cls: 0,
  tbtMs,
});

// Scores 75, 90, 60, 80 sort to 60, 75, 80, 90; 75 is expected, not the 77.5 average, which no run
// scored.
describe('medianRun', () => {
  it.each([
    ['one run', [run(80, 1)], run(80, 1)],
    ['three runs', [run(90, 1), run(70, 2), run(80, 3)], run(80, 3)],
    [
      'an even count: the earlier middle',
      [run(75, 1), run(90, 2), run(60, 3), run(80, 4)],
      run(75, 1),
    ],
    ['equal scores: the first of them', [run(80, 1), run(80, 2), run(80, 3)], run(80, 2)],
  ])('picks one whole run from %s', (_case, runs, expected) => {
    expect(medianRun(runs)).toEqual(expected);
  });

  it('refuses no runs', () => {
    expect(() => medianRun([])).toThrow(/no Lighthouse run/);
  });
});

// Zero, fractions, words and a missing value all give 3.
describe('lighthouseRuns', () => {
  it.each([
    [undefined, 3],
    ['5', 5],
    ['0', 3],
    ['two', 3],
    ['1.5', 3],
  ])('reads %p as %p', (value, expected) => {
    expect(lighthouseRuns(value)).toBe(expected);
  });
});
