import { jq } from '../../lib/dom';
import { escape, safe } from '../../lib/html';
import { logger } from '../../lib/logger';
import { isRecord } from '../../lib/nested';
import { replyJson } from '../../lib/request';
import { FormRenderer } from '../../engine/renderer/form_renderer';
import { isEmptyValue } from '../../engine/models/response_field';
import { mapLibrary, type MapLike } from '../../views/map_library';
import { settings } from '../../settings';
import type { ResponseFieldFile } from '../../views/file_views';
import { ConfirmationModal } from '../../widgets/confirmation_modal';
import { ConfirmationPopover } from '../../widgets/confirmation_popover';
import { Flash } from '../../widgets/flash';
import { appScript, type SiteHost } from '../site_host';
import { siteT } from '../site_text';

// The renderer in the site's look: statics and defaults that every renderer
// of a site page uses, map loading through the site's own script, upload
// failures in the site's flash, and translated confirmation texts. Made by
// the site's boot settings, in this order.

export const SITE_SCROLL_PADDING = 60;
export const SITE_BUTTON_CLASS = 'button small';
export const ADD_ROW_ICON = safe('<i class="fa fa-plus-circle"></i>');
export const REMOVE_ROW_ICON = safe('<i class="fa fa-minus-circle"></i>');

export type RendererChangeHost = Pick<SiteHost, 'App' | 'requireOnce'>;

export function applyRendererChanges(host: RendererChangeHost): void {
  FormRenderer.prototype.defaults.scrollToPadding = SITE_SCROLL_PADDING;
  FormRenderer.BUTTON_CLASS = SITE_BUTTON_CLASS;
  FormRenderer.loadMapLibrary = (callback, failed) => {
    const url = appScript(host.App, 'maps');
    // Without the site's map script the map keeps its cover: nothing is asked of the server.
    if (!url) {
      logger.error('The page gives no map script (App.js.maps): maps stay covered');
      failed?.();
      return;
    }
    if (typeof host.requireOnce !== 'function') throw new Error('requireOnce is missing');
    host.requireOnce(url, callback, failed);
  };
  FormRenderer.initMap = (element) => siteMap(host, element);
  FormRenderer.ADD_ROW_ICON = ADD_ROW_ICON;
  FormRenderer.REMOVE_ROW_ICON = REMOVE_ROW_ICON;
  flashUploadFailures();
  ConfirmationPopover.defaults = { ...ConfirmationPopover.defaults, t_cancel: siteT('actions.cancel'), t_delete: siteT('actions.delete') };
  ConfirmationModal.defaults = {
    ...ConfirmationModal.defaults,
    t_generic: siteT('warnings.generic'),
    t_title: siteT('are_you_sure'),
    t_cancel: siteT('actions.cancel'),
    t_confirm: siteT('actions.confirm'),
  };
}

/** A map in the site's style; the site's map script gives the library its access. */
function siteMap(host: RendererChangeHost, element: HTMLElement): MapLike {
  const library = mapLibrary();
  if (!library) throw new Error('The map library is not loaded');
  const map = library.map(element);
  const style = host.App.MAP_TILE_ID;
  if (settings.MAP_TILE_URL) {
    library.tileLayer(settings.MAP_TILE_URL, { id: typeof style === 'string' && style ? style : settings.MAP_STYLE, maxZoom: 19 }).addTo(map);
  }
  return map;
}

/** The text of a failed upload's reply: its `errors`, a list joined by ", ", else the site's upload failure text. */
export function uploadFailureText(reply: unknown): string {
  const errors = isRecord(reply) ? reply.errors : undefined;
  const text = Array.isArray(errors)
    ? errors.filter((entry) => !isEmptyValue(entry)).map(String).join(', ')
    : typeof errors === 'string' || typeof errors === 'number'
      ? String(errors)
      : '';
  return text !== '' ? text : siteT('flash.error.fileUploadError');
}

interface UploaderLike {
  options: { success?: unknown; error?: unknown; [option: string]: unknown };
}

type FileView = ResponseFieldFile;

const WRAPPED = Symbol('upload failures flashed');

/**
 * Every render of a file field first does the core render; then its
 * uploader's failures (an error reply, or a reply that names no stored file)
 * draw the field again and flash the reply's errors as text.
 */
function flashUploadFailures(): void {
  const View = FormRenderer.Views.ResponseFieldFile as unknown as { prototype: FileView & { [WRAPPED]?: true } } | undefined;
  if (!View || View.prototype[WRAPPED]) return;
  const coreRender = View.prototype.render;
  View.prototype[WRAPPED] = true;
  View.prototype.render = function (this: FileView) {
    coreRender.call(this);
    const $ = jq();
    for (const input of this.ownElements('input[type="file"]')) {
      const uploader = $.data(input, 'inline-file-upload') as UploaderLike | undefined;
      if (!uploader) continue;
      const storeFile = uploader.options.success;
      const fail = (reply: unknown) => {
        this.render();
        Flash('error', escape(uploadFailureText(reply)));
      };
      uploader.options.error = (info: { xhr?: { responseJSON?: unknown; responseText?: unknown } }) => fail(replyJson(info?.xhr));
      uploader.options.success = (info: { data?: unknown }) => {
        const reply = info?.data;
        if (isRecord(reply) && !isEmptyValue(reply.file_id) && typeof storeFile === 'function') storeFile(info);
        else fail(reply);
      };
    }
    return this;
  } as FileView['render'];
}
