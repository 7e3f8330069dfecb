import { clock } from './clock';
import { parseDate as standInParseDate, type PageEnvironment } from './page_environment';
import { createFunctionRegistry, FUNCTION_NAMES, type FunctionRegistry } from '../rules/function_registry';
import { createExpressionFunctions, type ExpressionFunctions } from '../rules/functions';

// The expression functions as the page sees them. They read dates with the
// page's `parseDate` at the moment of each call, because the native part may
// put its own in place after the bundle has loaded; today is the device's
// clock.

type ExpressionHost = Partial<ExpressionFunctions> & Partial<Pick<PageEnvironment, 'parseDate'>>;

/** The function library bound to a page: its date reader, read at call time, and the device clock. */
export function pageExpressionFunctions(host: ExpressionHost): ExpressionFunctions {
  return createExpressionFunctions({
    parseDate: (text) => (typeof host.parseDate === 'function' ? host.parseDate(text) : standInParseDate(text)),
    now: () => clock().now(),
  });
}

/** The registry the renderer's evaluator uses on the page. */
export const pageFunctionRegistry = (host: ExpressionHost): FunctionRegistry =>
  createFunctionRegistry(pageExpressionFunctions(host));

/**
 * Puts the ten functions on the page. They exist from the moment the bundle
 * has loaded, whether or not a renderer is ever built.
 */
export function installExpressionFunctions(target: ExpressionHost): void {
  const functions = pageExpressionFunctions(target);
  for (const name of FUNCTION_NAMES) (target as Record<string, unknown>)[name] = functions[name];
}
