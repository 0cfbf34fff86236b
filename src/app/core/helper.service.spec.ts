/*
 * Checks the order of dotted versions, including unequal lengths and versions that cannot be
 * compared.
 */
import { HelperService } from './helper.service';

describe('HelperService.compareVersionNumbers', () => {
  const helper = new HelperService();

  // Parts compare as numbers, so 10.2 is later than 9.10. When the shared parts are equal the
  // longer version is later, which puts 13 before 13.0.0.
  it.each([
    ['13.0', '13.0.0', -1],
    ['13', '13.0.0', -1],
    ['13.0.0', '13.0.0', 0],
    ['13.0.1', '13.0.0', 1],
    ['13.1', '13.0.0', 1],
    ['14', '13.0.0', 1],
    ['12.4', '13.0.0', -1],
    ['10.2', '9.10', 1],
    ['13.0.0', '13', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(helper.compareVersionNumbers(a, b)).toBe(expected);
  });

  it.each([['13.1-beta'], [''], ['13..1'], ['v13']])('%j is neither later nor earlier', (version) => {
    const result = helper.compareVersionNumbers(version, '13.0.0');
    // NaN makes all three comparisons false, so a caller's check in either direction fails.
    expect(result > 0 || result < 0 || result === 0).toBe(false);
  });
});
