// Code that runs inside a site page (the responses list's fixture page) for
// the list figures. As in page_probes.ts, each function is sent as its source
// text and may use nothing of this module's scope. Timed spans are marked
// with performance.mark("bench:<name>:start" / ":end") for cpu_trace.ts.

export interface ListWindow {
  jQuery: JQueryStatic;
  __benchKeep?: unknown;
}

/**
 * A responses list of `rows` rows in the shape of the site's list (a row
 * box, the response, its status, who it is assigned to, its labels, when it
 * changed) with check-all boxes at the top and the bottom, given the
 * checkbox selection; and beside it a filtered dropdown of as many items,
 * people under a team header every ten, given the dropdown filter and
 * opened. Both replace what the page held.
 */
export function buildList(rows: number): { boxes: number; items: number } {
  const $ = (window as unknown as ListWindow).jQuery;
  const STATES = ['Open', 'Closed', 'Submitted', 'Queried'];
  const NAMES = ['Wang Li', 'Chen Jing', 'Zhao Min', 'Sun Hao', 'Liu Yang', 'Zhou Qiang', 'Wu Fang', 'Xu Lei'];
  const main = document.querySelector('main') ?? document.body;
  main.textContent = '';
  const body: string[] = [];
  for (let i = 0; i < rows; i++) {
    const id = 1001 + i;
    body.push(
      `<tr data-cs-item data-response-id="${id}"><td><input type="checkbox" data-cs-box aria-label="Select response ${id}"></td>` +
        `<td><a href="#r${id}">Response ${id}</a></td><td>${STATES[i % STATES.length]}</td><td>${NAMES[i % NAMES.length]}</td>` +
        `<td><span class="label">Urgent</span>${i % 3 === 0 ? '<span class="label">Query open</span>' : ''}</td><td>2024-06-${String(1 + (i % 28)).padStart(2, '0')}</td></tr>`,
    );
  }
  const items: string[] = [];
  for (let i = 0; i < rows; i++) {
    if (i % 10 === 0) items.push(`<li class="dropdown_header">Site ${i / 10 + 1}</li>`);
    items.push(`<li data-item-id="user_${i}"><a data-dropdown-filter-action>${NAMES[i % NAMES.length]} ${i}</a></li>`);
  }
  main.innerHTML =
    `<div class="dropdown js_bench_dropdown open"><a href="#" class="button" data-toggle="dropdown">Assign</a><div class="dropdown-menu">` +
    `<div class="dropdown_filter"><input type="text" class="js-dropdown-filter-input" autocomplete="off"><ul class="dropdown_body">${items.join('')}</ul></div></div></div>` +
    `<table class="admin_responses_table"><thead><tr><th><input type="checkbox" data-cs-check-all></th><th>Response</th><th>Status</th><th>Assigned</th><th>Labels</th><th>Updated</th></tr></thead>` +
    `<tbody>${body.join('')}</tbody><tfoot><tr><td><input type="checkbox" data-cs-check-all></td><td colspan="5"></td></tr></tfoot></table>` +
    `<p class="js_bench_count"></p>`;
  const table = $('.admin_responses_table').checkboxSelection();
  // What a list page does on every change: says how many are ticked.
  table.on('cs:update', (_event, boxes: JQuery) => {
    document.querySelector('.js_bench_count')!.textContent = `${boxes.length} selected`;
  });
  $('.js_bench_dropdown').dropdownFilter();
  void document.body.offsetHeight;
  return { boxes: document.querySelectorAll('[data-cs-box]').length, items: document.querySelectorAll('.dropdown_body li').length };
}

/**
 * A Shift-click on the last row box with the first one ticked: every row in
 * between is ticked, the page hears "cs:update"; one forced layout. Each
 * sample starts from no box ticked and the first one ticked (untimed).
 */
export function sampleShiftClick(minMs: number): { ms: number; reps: number; ticked: number } {
  const boxes = [...document.querySelectorAll<HTMLInputElement>('[data-cs-box]')];
  const first = boxes[0]!;
  const last = boxes[boxes.length - 1]!;
  let timed = 0;
  let reps = 0;
  let ticked = 0;
  const started = performance.now();
  do {
    for (const box of boxes) box.checked = false;
    first.click();
    void document.body.offsetHeight;
    performance.mark('bench:shift:start');
    const start = performance.now();
    last.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, shiftKey: true }));
    void document.body.offsetHeight;
    timed += performance.now() - start;
    performance.mark('bench:shift:end');
    ticked = boxes.filter((box) => box.checked).length;
    reps += 1;
  } while (performance.now() - started < minMs && reps < 100000);
  performance.clearMarks();
  return { ms: timed / reps, reps, ticked };
}

/**
 * One keystroke in the dropdown's filter, as the input event brings it:
 * the items filtered, the groups' headers shown or hidden, the first item
 * shown highlighted; one forced layout. The text alternates between "zh"
 * and "zha", as a key typed and taken back: a quarter and an eighth of the
 * items match, whatever the length of the list.
 */
export function sampleFilterKey(minMs: number): { ms: number; reps: number; shown: [number, number] } {
  const input = document.querySelector<HTMLInputElement>('.js-dropdown-filter-input')!;
  const items = [...document.querySelectorAll<HTMLElement>('.dropdown_body li:not(.dropdown_header)')];
  const texts = ['zh', 'zha'];
  const shown: [number, number] = [0, 0];
  let timed = 0;
  let reps = 0;
  const started = performance.now();
  do {
    performance.mark('bench:filter:start');
    const start = performance.now();
    input.value = texts[reps % 2]!;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    void document.body.offsetHeight;
    timed += performance.now() - start;
    performance.mark('bench:filter:end');
    shown[reps % 2] = items.filter((item) => item.style.display !== 'none').length;
    reps += 1;
  } while (performance.now() - started < minMs && reps < 100000);
  performance.clearMarks();
  return { ms: timed / reps, reps, shown };
}
