import type { FormRenderer as FormRendererClass } from './engine/renderer/form_renderer';
import { installExpressionFunctions } from './engine/page_environment/expression_globals';
import { installPageEnvironment, type PageEnvironment } from './engine/page_environment/page_environment';
import { runRendererModule } from './renderer_module';
import type { ExpressionFunctions } from './engine/rules/functions';
import type { TemplateMap } from './lib/templates';
import {
  installAutosaverAndLoader,
  installInlineFileUpload,
  installRavu,
  installSelectWidgets,
  installSiteDictionary,
  type WidgetGlobals,
} from './widgets/install';

// The bundle's one entry: it puts the bundle's globals on the page, in the
// order in which the page's scripts rely on them.

declare global {
  interface Window extends Partial<PageEnvironment>, Partial<ExpressionFunctions>, WidgetGlobals {
    JST?: TemplateMap;
    FormRenderer?: typeof FormRendererClass;
  }
}

installPageEnvironment(window);
// The expression functions come before the renderer's module and do not
// depend on it: the page's own scripts may call them without a renderer.
installExpressionFunctions(window);
// The site dictionary and the shared widgets come before the renderer's module.
installSiteDictionary(window);
installSelectWidgets(window);
installInlineFileUpload();
installRavu(window);
installAutosaverAndLoader(window);
window.FormRenderer = runRendererModule(window);
