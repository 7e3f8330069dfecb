import { join } from 'node:path';
import { measureBundle, overBudget, readBudget } from '../../bench/bundle_size';

// Runs after the build. Sizes are exact for a given source and lock file, so
// this may fail; times are never checked in tests.

describe('bundle size', () => {
  it('keeps the script, the stylesheet and jQuery within bench/size_budget.json', async () => {
    const budget = readBudget(join(__dirname, '../../bench/size_budget.json'));
    const sizes = await measureBundle(join(__dirname, '../../dist'));
    expect(overBudget(sizes, budget)).toEqual([]);
  });
});
