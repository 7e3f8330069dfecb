/*
 * Lets a later page load pick up the same response. The id goes into the options before the form
 * loads, and the renderer's save events then store or remove it.
 */
import { Base } from './base';

/** Remembers the response id in the browser's storage, per project. */
export class LocalStorage extends Base {
  beforeFormLoad(): void {
    const storage = availableStorage();
    if (!storage) return;
    const key = `project-${String(this.fr.options.project_id)}-response-id`;
    const response = (this.fr.options.response ??= {});
    if (response.id === undefined || response.id === null || response.id === '') {
      const stored = storage.getItem(key);
      if (stored !== null) response.id = stored;
    }
    this.fr.on('afterSave', () => {
      // A save made while submitting does not store the id.
      if (this.fr.state.get('submitting')) return;
      const id = this.fr.options.response?.id;
      if (id !== undefined && id !== null) storage.setItem(key, String(id));
    });
    this.fr.on('afterSubmit errorSaving', () => storage.removeItem(key));
  }
}

function availableStorage(): Storage | undefined {
  // Reading `localStorage` or writing to it can throw, for example when storage is blocked or
  // full; the plugin then does nothing.
  try {
    const storage = window.localStorage;
    const probe = '__fr_storage_probe__';
    storage.setItem(probe, probe);
    storage.removeItem(probe);
    return storage;
  } catch {
    return undefined;
  }
}
