import { deepCopy, isRecord } from '../../lib/nested';
import { FILE_TYPES } from '../field_types';
import { ownEntry } from '../response_data';
import { isEmptyValue, isFlagSet, ResponseField } from './response_field';

// Uploaded files: {`files`: [{`id`, `filename`}]}. An entry without an id is
// no file. The list is always replaced by a new one, never changed in place,
// so every change raises its event and no copy shares the list.

export interface FileEntry {
  id?: unknown;
  filename?: unknown;
  [key: string]: unknown;
}

const hasId = (entry: unknown): boolean => isRecord(entry) && !isEmptyValue(entry.id);

abstract class FileListField extends ResponseField {
  getFiles(): FileEntry[] {
    const files = this.get('value.files');
    return Array.isArray(files) ? (files as FileEntry[]) : [];
  }

  addFile(id: unknown, filename: unknown): void {
    this.setFiles([...this.getFiles(), { id, filename }]);
  }

  /** An index outside the list changes nothing. */
  removeFile(index: number): void {
    const files = this.getFiles();
    if (!Number.isInteger(index) || index < 0 || index >= files.length) return;
    this.setFiles(files.filter((_file, i) => i !== index));
  }

  override hasValue(): boolean {
    return this.getFiles().some(hasId);
  }

  /** An empty file field exports false. */
  override getValue(): unknown {
    return this.hasValue() ? { files: deepCopy(this.getFiles()) } : false;
  }

  override toText(): string {
    return this.getFiles()
      .filter(hasId)
      .map((file) => String(file.id))
      .join(' ');
  }

  protected setFiles(files: FileEntry[]): void {
    this.set('value.files', files);
  }
}

export class ResponseFieldFile extends FileListField {
  maxFiles(): number {
    return isFlagSet(this.option('allow_multiple_files')) ? 10 : 1;
  }

  canAddFile(): boolean {
    return this.getFiles().filter(hasId).length < this.maxFiles();
  }

  /** The extensions of the kind that `file_types` names, each with a leading "."; nothing for any file. */
  getAcceptedExtensions(): string[] | undefined {
    const kind = ownEntry(FILE_TYPES, this.option('file_types'));
    return Array.isArray(kind) ? kind.map((extension) => '.' + String(extension)) : undefined;
  }
}

export class ResponseFieldFileMulti extends FileListField {
  addFiles(entries: unknown): void {
    if (!Array.isArray(entries)) return;
    this.setFiles([...this.getFiles(), ...entries.filter(isRecord)]);
  }

  /** Kept for the pages' own scripts: nothing in the bundle empties the list. */
  removeAllFile(): void {
    this.setFiles([]);
  }
}
