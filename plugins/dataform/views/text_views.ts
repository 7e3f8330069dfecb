import { logger } from '../lib/logger';
import type { EventMap } from '../lib/view';
import { bridge } from '../../../host/bridge';
import { ResponseFieldView } from './response_field_view';

/** A text field, which the phone can also fill by scanning a code. */
export class ResponseFieldText extends ResponseFieldView {
  override events(): EventMap {
    return { ...super.events(), 'click [data-send]': 'sendQrcode' };
  }

  /** Asks the native part for a scanned code; the scan replaces the whole answer. */
  sendQrcode(): void {
    const renderer = this.form_renderer;
    if (!renderer || !renderer.options.mobile || this.isReadOnly()) return;
    const orvalis = bridge();
    if (!orvalis || typeof orvalis.sendQrcode !== 'function') return;
    try {
      const scanned = orvalis.sendQrcode(this.model.id);
      this.model.set('value', scanned ? String(scanned) : '');
    } catch (error) {
      logger.log(error);
    }
  }
}

/**
 * A number field. Typed text is never cut to the digit limits while the user
 * types; the validators report what is wrong when the field validates.
 */
export class ResponseFieldNumber extends ResponseFieldView {}
