/*
 * Checks that the expression functions become globals, first on plain objects passed to
 * `installExpressionFunctions`, then on the window by importing the bundle entry. The window case
 * needs its order: clear the names, hide jQuery, import, restore.
 */
import { installExpressionFunctions } from '../../../plugins/dataform/engine/page_environment/expression_globals';
import { FUNCTION_NAMES } from '../../../plugins/dataform/engine/rules/function_registry';

describe('expression functions as page globals', () => {
  it('puts all ten functions on the page', () => {
    const page: Record<string, unknown> = {};
    installExpressionFunctions(page);
    // Comparing sorted key lists also catches a surplus global.
    expect(Object.keys(page).sort()).toEqual([...FUNCTION_NAMES].sort());
    expect((page.pow as (x: number, y: number) => number)(3, 0)).toBe(1);
  });

  it("reads the page's parseDate at call time, falling back to the stand-in", () => {
    const page: { parseDate?: (text: unknown) => Date; mDateToDay?: (a: unknown, b: unknown) => number } = {};
    installExpressionFunctions(page);
    expect(page.mDateToDay!('2024-03-01', '2024-03-03')).toBe(2);
    // The native part puts its own reader in place after the bundle has loaded.
    page.parseDate = (text) => new Date(2024, 0, text === 'a' ? 1 : 11);
    // The function was installed before this `parseDate` existed. It now reads 1 and 11 January,
    // ten days apart.
    expect(page.mDateToDay!('a', 'b')).toBe(10);
  });

  it('are on the window once the bundle entry has run, even when the renderer module fails', async () => {
    const page = window as unknown as Record<string, unknown>;
    // Without this, functions left by earlier code could satisfy the check after the import.
    for (const name of FUNCTION_NAMES) delete page[name];
    const jQuery = page.jQuery;
    // Without the DOM library the renderer's module stops at its first step.
    vi.stubGlobal('jQuery', undefined);
    try {
      await expect(import('../../../plugins/dataform/application')).rejects.toThrow(/jQuery/);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(page.jQuery).toBe(jQuery);
    for (const name of FUNCTION_NAMES) expect(typeof window[name]).toBe('function');
    // The number carries the birth date 1990-03-15. Months count from zero, hence 2, and a
    // lower-case x is accepted.
    expect(window.isIdCard!('44030419900315123x')).toMatchObject({ year: 1990, month: 2, day: 15 });
  });
});
