import { isRecord } from '../../lib/nested';
import { isEmptyValue, type ResponseField } from '../models/response_field';
import { ownEntry } from '../response_data';
import type { AnswerSource } from '../renderer_api/renderer_interfaces';
import { splitPlaceholderKey, type FillLookup } from '../rules';

// How the placeholders of rule texts, labels and descriptions are filled: a
// visible answered field gives its text, a part key the stored part, and
// else the response's stored answer under the whole key.

/** The text of a stored answer: records of parts (dates, blood pressures) as their JSON text. */
const storedText = (answer: unknown): string =>
  typeof answer === 'object' && answer !== null ? JSON.stringify(answer) : String(answer);

/** A field counts as a source only while it is visible and answered. */
const answered = (model: ResponseField | undefined): model is ResponseField =>
  !!model && !!model.isVisible && model.hasValue();

export function answerFill(source: AnswerSource): FillLookup {
  const fields = source.response_fields;
  return (key) => {
    const model = fields?.get(key);
    if (answered(model)) return String(model.toText() ?? '');
    const split = splitPlaceholderKey(key);
    if (split) {
      const owner = fields?.get(split.id);
      if (answered(owner)) {
        const value = owner.get('value');
        const part = isRecord(value) ? ownEntry(value, split.part) : undefined;
        if (!isEmptyValue(part)) return String(part);
      }
    }
    const stored = ownEntry(source.storedAnswers(), key);
    return isEmptyValue(stored) ? undefined : storedText(stored);
  };
}
