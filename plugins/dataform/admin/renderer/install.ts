/*
 * Puts plugin, model and view classes into `FormRenderer`'s static registries, shared by every
 * renderer on the page, and adds templates to the host passed in. The plugin keys must match the
 * names in a renderer's `plugins` list, such as `AdminBottomBar` in `ADMIN_PLUGINS`.
 */
import { registerTemplates, type TemplateMap } from '../../lib/templates';
import { FormRenderer } from '../../engine/renderer/form_renderer';
import { AdminBottomBar, adminBottomBarTemplates } from './admin_bottom_bar';
import { DraftCookie } from './draft_cookie';
import { languagePickerTemplates, LanguagePicker, ResponseFieldLanguage, ResponseFieldLanguageView } from './language_picker';

// The renderer's web plugins and the language field, registered with the
// renderer and the page's templates.

type TemplateHost = { JST?: TemplateMap };

export function installAdminBottomBar(host: TemplateHost): void {
  FormRenderer.Plugins.AdminBottomBar = AdminBottomBar;
  registerTemplates(host, adminBottomBarTemplates);
}

/**
 * Takes no host because this plugin draws nothing.
 */
export function installDraftCookie(): void {
  FormRenderer.Plugins.DraftCookie = DraftCookie;
}

/**
 * The plugin inserts a field of type `language`, which the model and view registered here serve.
 */
export function installLanguagePicker(host: TemplateHost): void {
  FormRenderer.Plugins.LanguagePicker = LanguagePicker;
  FormRenderer.Models.ResponseFieldLanguage = ResponseFieldLanguage;
  FormRenderer.Views.ResponseFieldLanguage = ResponseFieldLanguageView;
  registerTemplates(host, languagePickerTemplates);
}
