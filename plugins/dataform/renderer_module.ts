import { jq } from './lib/dom';
import { registerTemplates, type TemplateMap } from './lib/templates';
import { settings } from './settings';
import { addressTemplates } from './templates/address_templates';
import { cascadedTemplates } from './templates/cascaded_templates';
import { choiceTemplates } from './templates/choice_templates';
import { compositeTemplates } from './templates/composite_templates';
import { dateTemplates } from './templates/date_templates';
import { fileAndLookupTemplates } from './templates/file_and_lookup_templates';
import { pageTemplates } from './templates/page_templates';
import { partialTemplates } from './templates/partial_templates';
import { simpleFieldTemplates } from './templates/simple_field_templates';
import { textBlockTemplates } from './templates/text_block_template';
import { ResponseFieldAjaxInput } from './views/ajax_input_view';
import { defineFieldViews } from './views/field_view_classes';
import { ResponseFieldFile, ResponseFieldFileMulti } from './views/file_views';
import { initMap, loadMapLibrary } from './views/map_library';
import { ResponseFieldMapMarker } from './views/map_marker_view';
import { Page } from './views/page_view';
import { Pagination } from './views/pagination_view';
import { buildAddressTables } from './engine/texts/address_tables';
import { configureBinding } from './engine/renderer/binding_setup';
import { FormRenderer } from './engine/renderer/form_renderer';
import { useRuleEvaluator } from './engine/renderer/rule_texts';
import { pageFunctionRegistry } from './engine/page_environment/expression_globals';
import { formatHTML } from './engine/texts/html_format';
import { useAfterSubmitCleaner } from './engine/renderer/renderer_saving';
import { RuleEvaluator } from './engine/rules';
import { defineFieldModels } from './engine/models/field_models';
import { OWN_FIELD_MODELS } from './engine/models/own_field_models';
import { Autosave } from './engine/plugins/autosave';
import { Base } from './engine/plugins/base';
import { BottomBar } from './engine/plugins/bottom_bar';
import { ErrorBar } from './engine/plugins/error_bar';
import { LocalStorage } from './engine/plugins/local_storage';
import { PageState } from './engine/plugins/page_state';
import { WarnBeforeUnload } from './engine/plugins/warn_before_unload';
import { buildTextTable, useTextTable } from './engine/texts/text_table';
import { registerValidators } from './engine/validators/validator_registry';

// The renderer's module: runs once when the bundle loads, in a fixed order in
// which each step uses only what the earlier steps defined. A failure stops
// the rest of the run.

export interface RendererModuleHost {
  ISOCountryNames?: Record<string, string>;
  parseDate?: (text: unknown) => Date;
  JST?: TemplateMap;
}

export function runRendererModule(host: RendererModuleHost): typeof FormRenderer {
  // 1. The page's DOM library; the run fails here when it is missing.
  jq();
  // 2. The binding between markup and field models.
  configureBinding();
  // 3, 4. The renderer, with its defaults, statics (its version, the file
  // kinds and the condition checker among them) and empty registries, comes
  // with its module; the rich-text cleaner of after-submit pages and the map
  // library of the views are put in place here.
  useAfterSubmitCleaner(formatHTML);
  FormRenderer.loadMapLibrary = loadMapLibrary;
  FormRenderer.initMap = initMap;
  // 5. The country and province lists of the address field.
  const tables = buildAddressTables(host.ISOCountryNames);
  FormRenderer.ORDERED_COUNTRIES = tables.ORDERED_COUNTRIES;
  FormRenderer.PROVINCES_CA = tables.PROVINCES_CA;
  FormRenderer.PROVINCES_US = tables.PROVINCES_US;
  // 6. The evaluator of rule texts with the page's functions.
  useRuleEvaluator(new RuleEvaluator(pageFunctionRegistry(host)));
  // 7. The validators, before the models that hold them.
  registerValidators(FormRenderer.Validators);
  // 8. The field models, which take their validators from the registry.
  Object.assign(FormRenderer.Models, defineFieldModels(FormRenderer.Validators, OWN_FIELD_MODELS));
  // 9. The plugins.
  Object.assign(FormRenderer.Plugins, { Base, Autosave, BottomBar, ErrorBar, LocalStorage, PageState, WarnBeforeUnload });
  // 10. The page views and the field views.
  const ownViews = { file: ResponseFieldFile, file_multi: ResponseFieldFileMulti, map_marker: ResponseFieldMapMarker, ajax_input: ResponseFieldAjaxInput };
  Object.assign(FormRenderer.Views, { Page, Pagination }, defineFieldViews(ownViews));
  // 11, 12. The text table, with the identity-number check address.
  useTextTable(buildTextTable(settings.ID_CHECK_SITE_URL));
  // 13. The templates, into the page's map (kept when another script made it).
  registerTemplates(host, {
    ...pageTemplates,
    ...partialTemplates,
    ...simpleFieldTemplates,
    ...fileAndLookupTemplates,
    ...dateTemplates,
    ...addressTemplates,
    ...choiceTemplates,
    ...compositeTemplates,
    ...textBlockTemplates,
    ...cascadedTemplates,
  });
  return FormRenderer;
}
