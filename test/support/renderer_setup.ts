import { installPageEnvironment } from '../../plugins/dataform/engine/page_environment/page_environment';
import { runRendererModule } from '../../plugins/dataform/renderer_module';
import type { FormRenderer as FormRendererClass } from '../../plugins/dataform/engine/renderer/form_renderer';
import type { FormRendererOptions } from '../../plugins/dataform/engine/renderer_api/renderer_options';
import type { ResponseData } from '../../plugins/dataform/engine/response_data';
import { phoneRendererOptions } from '../../host/start_up';

// Runs the bundle's renderer module once in the test window, as the page does.

const host = window as unknown as Record<string, unknown>;
if (!host.FormRenderer) {
  installPageEnvironment(host);
  host.FormRenderer = runRendererModule(host);
}

export const FormRenderer = host.FormRenderer as typeof FormRendererClass;

/** A renderer in phone mode over a payload, drawn into a fresh element. */
export function phoneRenderer(data: ResponseData, options: Partial<FormRendererOptions> = {}): FormRendererClass {
  const target = document.createElement('div');
  target.id = 'data-form-renderer';
  document.body.innerHTML = '';
  document.body.appendChild(target);
  return new FormRenderer({ ...phoneRendererOptions(data, target), ...options });
}

export const field = (id: string, field_type: string, extra: Record<string, unknown> = {}) => ({
  id,
  label: `Field ${id}`,
  field_type,
  required: false,
  field_options: {},
  ...extra,
});
