import type { FormRenderer as FormRendererClass } from './engine/form_renderer';
import { installPageEnvironment, type PageEnvironment } from './engine/page_environment';
import { runRendererModule } from './engine/renderer_module';
import type { TemplateMap } from './lib/templates';

// The bundle's one entry: it puts the bundle's globals on the page, in the
// order in which the page's scripts rely on them.

declare global {
  interface Window extends Partial<PageEnvironment> {
    JST?: TemplateMap;
    FormRenderer?: typeof FormRendererClass;
  }
}

installPageEnvironment(window);
window.FormRenderer = runRendererModule(window);
