/**
 * Types the factory entry of jQuery, which returns a jQuery bound to the window it is given.
 */
declare module 'jquery/factory' {
  export function jQueryFactory(window: Window): JQueryStatic;
}
