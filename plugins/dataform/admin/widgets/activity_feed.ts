import { isRecord } from '../../lib/nested';

// The runs of an activity feed that one automatic shortcut set off: the
// activity that triggered shortcuts begins the run, the activities those
// shortcuts caused (and the shortcuts they set off in turn) continue it, and
// the last one ends it. Each item's `data-shortcut` is JSON
// {trigger_shortcut_ids, triggered_by_shortcut_id}; an item whose attribute is
// missing or no JSON counts as one without ids.

export const SHORTCUT_CLASSES = ['is_shortcut_begin', 'is_shortcut_middle', 'is_shortcut_end'] as const;

interface ShortcutMarks {
  triggers: string[];
  triggeredBy: string | undefined;
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** An item's shortcut ids; ids compare as texts, so 4 and "4" are the same shortcut. */
export function shortcutMarks(item: Element): ShortcutMarks {
  let data: unknown;
  try {
    data = JSON.parse(item.getAttribute('data-shortcut') ?? '');
  } catch {
    data = undefined;
  }
  if (!isRecord(data)) return { triggers: [], triggeredBy: undefined };
  const triggers = Array.isArray(data.trigger_shortcut_ids) ? data.trigger_shortcut_ids.map(idText).filter((id): id is string => id !== undefined) : [];
  return { triggers, triggeredBy: idText(data.triggered_by_shortcut_id) };
}

/** Recomputes the run classes of every activity-feed item of the page, in document order. */
export function applyActivityFeedShortcutClasses(doc: Document = document): void {
  const items = [...doc.querySelectorAll('.activity_feed li')];
  const marks = items.map(shortcutMarks);
  const causedBy = (index: number, ids: ReadonlySet<string>): boolean => {
    const next = marks[index + 1];
    return next?.triggeredBy !== undefined && ids.has(next.triggeredBy);
  };
  let chain: Set<string> | undefined;
  items.forEach((item, index) => {
    item.classList.remove(...SHORTCUT_CLASSES);
    const { triggers, triggeredBy } = marks[index]!;
    if (triggers.length && !chain && causedBy(index, new Set(triggers))) {
      chain = new Set(triggers);
      item.classList.add('is_shortcut_begin');
    } else if (chain && triggeredBy !== undefined && chain.has(triggeredBy)) {
      for (const id of triggers) chain.add(id);
      if (causedBy(index, chain)) item.classList.add('is_shortcut_middle');
      else {
        item.classList.add('is_shortcut_end');
        chain = undefined;
      }
    }
  });
}
