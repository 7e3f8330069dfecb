import { registerTemplates, type TemplateMap } from '../lib/templates';
import type { I18n, Translate } from '../widgets/translate';
import { mergeDesignerDictionary } from './core/designer_dictionary';
import { DESIGNER_TEMPLATES } from './canvas/designer_templates';
import { DIALOG_TEMPLATES } from './edit_pane/dialog_templates';
import { EDIT_PANE_TEMPLATES } from './edit_pane/edit_pane_templates';
import { EDIT_SECTIONS } from './edit_pane/edit_sections';
import { RULE_SECTION_TEMPLATES } from './rule_editors/rule_sections';
import { APPEARANCE_SECTIONS } from './edit_pane/appearance_sections';
import { COMMON_SECTIONS } from './edit_pane/common_sections';
import { SETTING_SUB_SECTIONS } from './edit_pane/setting_sub_sections';
import { TYPE_PANELS } from './edit_pane/type_panels';
import { TYPE_SECTIONS } from './edit_pane/type_sections';
import { useDesignerTranslate } from './core/designer_texts';
import { Formbuilder } from './formbuilder';

// The designer's part of the web script. The dictionary comes first, so that
// everything defined after it finds the designer's texts.

export interface FormbuilderHost {
  i18n?: I18n;
  t?: Translate;
  JST?: TemplateMap;
  Formbuilder?: typeof Formbuilder;
}

/**
 * Merges the designer's texts into the site dictionary, takes the page's
 * translator, enters the designer's templates and registers `Formbuilder`.
 * The designer builds its fields from the engine's model classes, so the
 * engine's module must have run.
 */
export function installFormbuilder(host: FormbuilderHost): typeof Formbuilder {
  mergeDesignerDictionary(host);
  // The page's first script defines `t`; it is read at each lookup, as the page may replace it.
  useDesignerTranslate((key, params) => (typeof host.t === 'function' ? host.t(key, params) : String(key)));
  registerTemplates(host, DESIGNER_TEMPLATES);
  registerTemplates(host, EDIT_PANE_TEMPLATES);
  registerTemplates(host, EDIT_SECTIONS);
  for (const sections of [COMMON_SECTIONS, APPEARANCE_SECTIONS, SETTING_SUB_SECTIONS, TYPE_SECTIONS, TYPE_PANELS]) registerTemplates(host, sections);
  registerTemplates(host, DIALOG_TEMPLATES);
  registerTemplates(host, RULE_SECTION_TEMPLATES);
  host.Formbuilder = Formbuilder;
  return Formbuilder;
}
