// Width and height classes shared by the styled select and the dropdown select.

export type WidthSetting = string | number | undefined;

const SIZE_CLASSES = ['small', 'large'];

/** "full" and "auto" are classes of the stylesheet; any other set value is the element's width. */
export function applyWidth($el: JQuery<HTMLElement>, width: WidthSetting): void {
  $el.removeClass('full auto').css('width', '');
  if (width === undefined || width === null || width === '') return;
  if (width === 'full' || width === 'auto') $el.addClass(width);
  else $el.css('width', typeof width === 'number' ? `${width}px` : width);
}

/** The height classes of the control carry over to the box drawn for it. */
export function copySizeClasses(from: JQuery<HTMLElement>, to: JQuery<HTMLElement>): void {
  for (const name of SIZE_CLASSES) if (from.hasClass(name)) to.addClass(name);
}

/** A width read from a data attribute, which the DOM library turns into a number where it can. */
export function widthFrom(value: unknown): WidthSetting {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}
