import { installExpressionFunctions } from './engine/expression_globals';
import { installPageEnvironment, type PageEnvironment } from './engine/page_environment';
import { runRendererModule } from './engine/renderer_module';
import type { ExpressionFunctions } from './engine/rules/functions';
import type { TemplateMap } from './lib/templates';

// The bundle's one entry: it puts the bundle's globals on the page, in the
// order in which the page's scripts rely on them.

declare global {
  interface Window extends Partial<PageEnvironment>, Partial<ExpressionFunctions> {
    JST?: TemplateMap;
  }
}

installPageEnvironment(window);
// The expression functions come before the renderer's module and do not
// depend on it: the page's own scripts may call them without a renderer.
installExpressionFunctions(window);
runRendererModule(window as unknown as Record<string, unknown>);
