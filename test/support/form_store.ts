import { takeSave, type StoredField, type StoredForm, type TakenSave } from '../../dev/form_server.mjs';
import type { RecordedRequest } from './recording_transport';

// The designer's local save server run in-process over the recording
// transport, with the network between them in the test's hands: a save can
// reach the server and be answered, reach it and lose its reply, or be
// refused without reaching it. It keeps which request each stored version
// came from, so that a test can tell an older save from a newer one.

export class InProcessFormStore {
  form: StoredForm;
  /** The position, in sending order, of the request whose save the form holds (0: the seed). */
  heldFrom = 0;
  /** The sending positions of every save taken, in the order taken. */
  readonly taken: number[] = [];
  private nextId: number;
  private versions = 0;

  constructor(fields: StoredField[], token: string, project: Record<string, unknown> = {}) {
    this.form = { fields: fields.map((field) => ({ ...field })), last_updated: token, project };
    this.nextId = Math.max(1000, ...fields.map((field) => Number(field.id)).filter(Number.isInteger)) + 1;
  }

  /** The request reaches the server, which takes it or refuses it; `position` is its place in sending order. */
  receive(request: RecordedRequest, position: number): TakenSave {
    const taken = takeSave(this.form, request.body ?? '', () => this.nextId++, `v${++this.versions}`);
    if (taken.status === 200) {
      this.form = taken.form;
      this.heldFrom = position;
      this.taken.push(position);
    }
    return taken;
  }

  /** The request reaches the server and its reply reaches the page. */
  answer(request: RecordedRequest, position: number): TakenSave {
    const taken = this.receive(request, position);
    request.respond(taken.status, taken.body);
    return taken;
  }
}
