import { deepCopy } from '../../lib/nested';
import type { FormRenderer } from '../../engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../engine/renderer_api/renderer_options';

// The renderer with which the site's administrators edit a response: all
// pages at once, no validation before the submit, and the admin's save
// parameters. Its defaults are a copy of the renderer's taken when it is
// defined, after the site's boot settings (so the site's scroll offset is in
// them); later changes of the renderer's defaults do not reach it.

export const ADMIN_SAVE_PARAMS = { ignore_user: true, edit_in_place: true, response_source: 'admin', is_admining: true } as const;
export const ADMIN_PLUGINS = ['WarnBeforeUnload', 'AdminBottomBar', 'ErrorBar', 'LanguagePicker'] as const;

export function defineAdminFormRenderer(Renderer: typeof FormRenderer): typeof FormRenderer {
  class AdminFormRenderer extends Renderer {}
  const defaults: FormRendererOptions = {
    ...deepCopy(Renderer.prototype.defaults),
    enablePages: false,
    skipValidation: true,
    saveParams: { ...ADMIN_SAVE_PARAMS },
    plugins: [...ADMIN_PLUGINS],
  };
  AdminFormRenderer.prototype.defaults = defaults;
  return AdminFormRenderer;
}
