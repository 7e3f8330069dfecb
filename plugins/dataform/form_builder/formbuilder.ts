import { View } from '../lib/view';
import { Validators } from './design_checks';
import { FieldCollection } from './field_collection';
import {
  addOptionOrColumn,
  columnOrOptionKeypath,
  getConditionAt,
  hasColumnsOrOptions,
  orderOptions,
  removeOptionOrColumn,
} from './field_lists';
import { buildModel, classify, conditionsByType, defaultFieldAttrs, optionsForResponseField } from './field_schema';
import { mappings } from './keypaths';
import { FIELD_CATEGORIES, FIELD_TYPES } from './palette';
import { disableTabbing } from './preview_tabbing';

/**
 * The form designer. Its statics are the designer's data core, which every
 * designer view and template uses: the keypath table, the palette, the
 * design-time checks, the field collection and the schema helpers.
 */
export class Formbuilder extends View {
  static readonly getConditionAt = getConditionAt;
  static readonly columnOrOptionKeypath = columnOrOptionKeypath;
  static readonly hasColumnsOrOptions = hasColumnsOrOptions;
  static readonly addOptionOrColumn = addOptionOrColumn;
  static readonly removeOptionOrColumn = removeOptionOrColumn;
  static readonly orderOptions = orderOptions;
  static readonly mappings = mappings;
  static readonly FIELD_CATEGORIES = FIELD_CATEGORIES;
  static readonly FIELD_TYPES = FIELD_TYPES;
  static readonly Validators = Validators;
  static readonly conditionsByType = conditionsByType;
  static readonly classify = classify;
  static readonly buildModel = buildModel;
  static readonly optionsForResponseField = optionsForResponseField;
  static readonly defaultFieldAttrs = defaultFieldAttrs;
  static readonly disableTabbing = disableTabbing;
  static readonly Collection = FieldCollection;
}
