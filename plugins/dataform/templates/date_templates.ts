import { html, type SafeHtml } from '../lib/html';
import type { Template } from '../lib/templates';
import { fieldTemplate, flag, type FieldContext } from './field_template_kit';
import { partInput, type PartInput } from './part_input';

// The date and time templates, all drawn from one description: which parts
// a type has, what stands between them, and which settings of the field take
// a part away. A part block holds exactly one input and a spacer none, which
// is what the view's moving on from a full part relies on.

type PartName = 'year' | 'month' | 'day' | 'hours' | 'minutes' | 'seconds';

const PARTS: Readonly<Record<PartName, PartInput>> = {
  year: { part: 'year', label: '年', autoNext: 4, maxlength: 4, size: 4 },
  month: { part: 'month', label: '月', autoNext: 2, maxlength: 2, size: 2 },
  day: { part: 'day', label: '日', autoNext: 2, maxlength: 2, size: 2 },
  hours: { part: 'hours', label: '时', autoNext: 2, maxlength: 2, size: 2 },
  minutes: { part: 'minutes', label: '分', autoNext: 2, maxlength: 2, size: 2 },
  seconds: { part: 'seconds', label: '秒SS', autoNext: 2, maxlength: 2, size: 2 },
};

const REMOVABLE_SETTINGS = ['disable_year', 'disable_day', 'disable_seconds'] as const;
type RemovableSetting = (typeof REMOVABLE_SETTINGS)[number];

interface DateLayout {
  /** The date parts, joined by `dateSeparator`. */
  date: readonly PartName[];
  dateSeparator?: string;
  /** The time parts, joined by ":", after the date-time separator when there are date parts. */
  time: readonly PartName[];
  /** The settings that take a part away, with the part each removes. */
  removable: Readonly<Partial<Record<RemovableSetting, PartName>>>;
  secondsLabel?: string;
  /** A spacer written after the last part. */
  note?: string;
}

const Y_M_D: readonly PartName[] = ['year', 'month', 'day'];

export const DATE_LAYOUTS: Readonly<Record<string, DateLayout>> = {
  date: { date: Y_M_D, dateSeparator: '/', time: [], removable: { disable_year: 'year', disable_day: 'day' } },
  datetime: {
    date: Y_M_D,
    time: ['hours', 'minutes', 'seconds'],
    removable: { disable_year: 'year', disable_seconds: 'seconds' },
    secondsLabel: '秒SS',
  },
  datetime12: { date: Y_M_D, time: ['hours', 'minutes'], removable: {} },
  datetime10: { date: Y_M_D, time: ['hours'], removable: {} },
  datetime8: { date: Y_M_D, time: [], removable: {} },
  datetime6: { date: ['year', 'month'], time: [], removable: {} },
  // Always the 24-hour clock: the designer's `disable_ampm` changes nothing here.
  time: { date: [], time: ['hours', 'minutes', 'seconds'], removable: { disable_seconds: 'seconds' }, secondsLabel: 'SS', note: '24小时制' },
};

const spacer = (text: string, extraClass = ''): SafeHtml => html`<div class="fr_spacer${extraClass}">${text}</div>`;

/** The parts that the field's settings leave, each followed by the separator unless it is the last. */
function joined(ctx: FieldContext, layout: DateLayout, parts: readonly PartName[], separator: string): SafeHtml[] {
  const removed = new Set(
    REMOVABLE_SETTINGS.flatMap((setting) => {
      const part = layout.removable[setting];
      return part !== undefined && flag(ctx, setting) ? [part] : [];
    }),
  );
  const kept = parts.filter((part) => !removed.has(part));
  return kept.map((part, i) => {
    const input = part === 'seconds' && layout.secondsLabel ? { ...PARTS.seconds, label: layout.secondsLabel } : PARTS[part];
    return html`${partInput(ctx, input)}${i < kept.length - 1 ? spacer(separator) : ''}`;
  });
}

function dateTemplate(layout: DateLayout): Template {
  return fieldTemplate((ctx) => {
    const date = joined(ctx, layout, layout.date, layout.dateSeparator ?? '-');
    const time = joined(ctx, layout, layout.time, ':');
    // The stylesheet keeps this cell out of sight; on narrow screens it breaks the line before the time.
    const between = date.length && time.length ? spacer('日期时间分隔', ' wl_datetime_kongge') : '';
    return html`<div class="fr_grid">${date}${between}${time}${layout.note ? spacer(layout.note) : ''}</div>`;
  });
}

export const dateTemplates: Record<string, Template> = Object.fromEntries(
  Object.entries(DATE_LAYOUTS).map(([type, layout]) => [`fields/${type}`, dateTemplate(layout)]),
);
