import type { ResponseField } from '../../engine/models/response_field';
import { toList } from '../../engine/models/response_field';
import { ownEntry, type ChangeHistoryRecord, type ChangeLogEntry, type QueryRecord } from '../../engine/response_data';
import { html, type SafeHtml } from '../../lib/html';
import { isRecord } from '../../lib/nested';
import { REVIEW_TEXTS } from '../../templates/review_texts';

// The rows of the review tables. Every value comes from a record of the
// payload, the server or the user and goes in as text.

/** A stored value as the text of a cell: records and lists as their JSON, nothing as an empty cell. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

const field = (record: unknown, key: string): unknown => (isRecord(record) ? ownEntry(record, key) : undefined);

/** The name of a person record; an empty cell when the person or the name is missing. */
const nameOf = (person: unknown): string => cellText(field(person, 'realname'));

const row = (cells: string[]): SafeHtml => html`<tr>${cells.map((cell) => html`<td>${cell}</td>`)}</tr>`;

export const headerRow = (titles: readonly string[]): SafeHtml => html`<tr>${titles.map((title) => html`<th>${title}</th>`)}</tr>`;

/** The field's stored queries with their replies. */
export const queriesOf = (model: ResponseField): QueryRecord[] => toList<QueryRecord>(model.get('change_requests'));

/** The field's stored change history, from the response the renderer was given. */
export function historyOf(model: ResponseField): ChangeHistoryRecord[] {
  const changeLogs = ownEntry(model.form_renderer?.options.response, 'change_logs');
  return toList<ChangeHistoryRecord>(ownEntry(changeLogs, model.id));
}

export const queryRows = (records: readonly QueryRecord[]): SafeHtml[] =>
  records.map((record) =>
    row([
      cellText(field(record, 'query_created_at')),
      nameOf(field(record, 'query_created_by')),
      cellText(field(record, 'query_content')),
      cellText(field(record, 'reply_created_at')),
      nameOf(field(record, 'reply_created_by')),
      cellText(field(record, 'reply_content')),
    ]),
  );

export const historyRows = (records: readonly ChangeHistoryRecord[]): SafeHtml[] =>
  records.map((record) =>
    row([
      cellText(field(record, 'old')),
      cellText(field(record, 'new')),
      cellText(field(record, 'reason')),
      nameOf(field(record, 'user')),
      cellText(field(record, 'timestamp')),
    ]),
  );

/** Changes made on this page: who and when are not known here. */
export const pageChangeRows = (entries: readonly ChangeLogEntry[]): SafeHtml[] =>
  entries.map(([, before, after, reason]) =>
    row([cellText(before), cellText(after), cellText(reason), REVIEW_TEXTS.pageChangeUnknown, REVIEW_TEXTS.pageChangeUnknown]),
  );
