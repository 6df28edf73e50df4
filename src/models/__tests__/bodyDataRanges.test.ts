// The body ranges take every body the measurement service can report for the attributes it accepts, and
// nothing a human body cannot have.
import { bodyDimensions } from '../../../services/measure/bodyDimensions';
import { BODY_DATA_RANGES, bodyDataKeys, bodyDataProblem } from '../BodyData';

// Runs the extreme corners of the accepted attributes through the measurement double; each body it
// returns must get null, meaning no problem.
describe('every body of the measurement double lies within the ranges', () => {
  // Two heights, two weights, two ages and both sexes make 16 bodies, from 100 cm-style lows such
  // as height 100, weight 20, age 1 up to 250, 300 and 120.
  const corners = [100, 250].flatMap((height) =>
    [20, 300].flatMap((weight) =>
      [1, 120].flatMap((age) => (['male', 'female'] as const).map((sex) => ({ height, weight, age, sex }))),
    ),
  );
  test.each(corners)('%o', (attributes) => {
    expect(bodyDataProblem(bodyDimensions(attributes))).toBeNull();
  });
});

test.each<[string, unknown, string | null]>([
  ['the low end', 'low', null],
  ['the high end', 'high', null],
  ['absent', undefined, null],
  ['null', null, null],
  ['below the low end', 'below', 'outside'],
  ['above the high end', 'above', 'outside'],
  ['negative', -80, 'outside'],
  ['NaN', NaN, 'not a number'],
  ['infinite', -Infinity, 'not a number'],
  ['text', '92.0', 'not a number'],
  ['a boolean', true, 'not a number'],
])('a dimension %s', (_what, value, problem) => {
  // The same case runs against each key, because the ends differ per dimension; "low", "below" and
  // the like are resolved to numbers inside the loop.
  for (const key of bodyDataKeys) {
    const [low, high] = BODY_DATA_RANGES[key];
    const given =
      value === 'low'
        ? low
        : value === 'high'
          ? high
          : value === 'below'
            ? low - 0.1
            : value === 'above'
              ? high + 0.1
              : value;
    // Only one dimension is given, so this also relies on the other, absent dimensions being
    // accepted.
    const found = bodyDataProblem({ [key]: given });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  }
});
