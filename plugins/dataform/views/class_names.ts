// Class names of field types: the view of a type is "ResponseField" +
// classify(type).

/** Lower-cases, then capitalises the first character and every one after a blank or "-". */
export function titleize(text: unknown): string {
  if (text === undefined || text === null || text === '') return '';
  return String(text)
    .toLowerCase()
    .replace(/(^|[\s-])(\S)/g, (_m, before: string, ch: string) => before + ch.toUpperCase());
}

/** The class-name suffix of a field type: "meddra_soc_hlgt" → "MeddraSocHlgt". */
export function classify(fieldType: unknown): string {
  return titleize(String(fieldType ?? '').replace(/[^A-Za-z0-9_]|_/g, ' ')).replace(/\s/g, '');
}
