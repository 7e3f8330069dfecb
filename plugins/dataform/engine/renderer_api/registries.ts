import type { View, ViewOptions } from '../../lib/view';
import type { ModelRegistry } from '../models/field_models';
import type { ValidatorRegistry } from '../models/response_field';
import type { FieldViewClass, PageViewClass } from './renderer_interfaces';

// The renderer's registries, typed by what they hold. The renderer's module
// fills them once when the bundle loads; page scripts may add to them or
// replace an entry before they build a renderer.

export type ViewClass = new (options: ViewOptions) => View;

/** The page views by name, and the field views by class name ("ResponseField" + the type's class name). */
export interface ViewRegistry {
  Page?: PageViewClass;
  Pagination?: ViewClass;
  [className: `ResponseField${string}`]: FieldViewClass | undefined;
  [name: string]: ViewClass | FieldViewClass | undefined;
}

export type { ModelRegistry, ValidatorRegistry };

/** A plugin as the renderer builds and calls it. */
export interface RendererPlugin {
  beforeFormLoad?(): void;
  afterFormLoad?(): void;
}

/** The plugin classes by name; each is built with the renderer that lists it. */
export type PluginRegistry<Renderer> = Record<string, (new (renderer: Renderer) => RendererPlugin) | undefined>;

export const views: ViewRegistry = {};
export const models: ModelRegistry = {};
export const validators: ValidatorRegistry = {};
