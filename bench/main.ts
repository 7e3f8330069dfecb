/*
 * Prepares all forms, payload files and seeded server records once, then loops over the chosen
 * sections against one server and one browser, and only afterwards sizes the bundle and writes the
 * report. The scenario functions return little: they push numbers through the shared `add`
 * callback into `collected` and note what they observed in the shared `checks` object. Both
 * outlive the loop, so each run adds to what earlier runs left there. Some scenarios consume
 * markup that others return within the same run, which fixes their order.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { measureBundle, overBudget, readBudget } from './bundle_size';
import { findChromium, launchChromium } from '../dev/chromium';
import { DESIGNER_SEED, generateDesignerForm } from './designer_form_generator';
import { designerFormName, EMPTY_DESIGNER_FORM, emptyDesignerChecks, runDesignerFloors, runDesignerForm, runEmptyDesigner } from './designer_scenarios';
import type { BenchSection } from './figures';
import { emptyListChecks, runList } from './list_scenarios';
import { loadNow, machineInfo } from './machine';
import { DEFAULT_SEED, generateForm } from './payload_generator';
import { buildPhoneOnly, runPhoneScripts, type PhoneScripts } from './phone_scenarios';
import { caveats, figureResults, formatReport, infoResults, type BenchChecks, type BenchResult } from './report';
import { runEmptyPage, runLargeForm, runLoadReferences, runSave, runSmallForm, runStartups, type ScenarioSettings } from './scenarios';

// The benchmark of the built pages: generates the forms, serves dist/ with
// the stand-in bridge and the site's test bed, measures every figure beside
// its reference in one Chromium, prints the medians and writes everything
// to bench/results/.

const SAVE_ANSWERS_LENGTH = 200 * 1024;
/**
 * Keep these ascending: runBench takes the last generated form as the largest one for the empty
 * designer page.
 */
const DESIGNER_SIZES = [100, 300, 1000] as const;
const LIST_LENGTHS = [100, 1000] as const;
const SECTIONS: readonly BenchSection[] = ['response', 'designer', 'list'];

/**
 * An unset variable gives NaN and an empty one gives 0, so both fall back, as do text, zero and
 * negative numbers.
 */
const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

/** BENCH_ONLY: a comma-separated choice of the sections; all of them without it. */
function chosenSections(): BenchSection[] {
  const asked = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
  const unknown = asked.filter((s) => !SECTIONS.includes(s as BenchSection));
  if (unknown.length) throw new Error(`BENCH_ONLY names no section ${unknown.join(', ')}: choose among ${SECTIONS.join(', ')}`);
  // Filtering SECTIONS rather than `asked` fixes the order and drops duplicates:
  // "list,response,list" gives response, then list.
  return asked.length ? SECTIONS.filter((s) => asked.includes(s)) : [...SECTIONS];
}

/**
 * Resolves to 1 when no Chromium is found and to 0 once the results are written; going over the
 * size budget is recorded in the result but does not change that number. A scenario that throws
 * rejects the promise, and no result file is written.
 */
export async function runBench(root: string): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    console.error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
    return 1;
  }
  const runs = setting('BENCH_RUNS', 5);
  const samples = setting('BENCH_SAMPLES', 5);
  const minMs = setting('BENCH_MIN_MS', 25);
  // Called before anything is generated or started, so a misspelt section name stops the bench at
  // once.
  const sections = chosenSections();
  const loadAtStart = loadNow();

  const large = generateForm({ fields: 1000 });
  const small = generateForm({ fields: 100 });
  // Same seed and field count as `large`. generateForm pads the answers after it has drawn the
  // fields and rules, so both forms get the same draws up to that point and this one carries the
  // longer answers.
  const longAnswers = generateForm({ fields: 1000, answerTextLength: SAVE_ANSWERS_LENGTH });
  const designerForms = DESIGNER_SIZES.map((fields) => generateDesignerForm({ fields }));
  // Serialised once, so every run is handed the identical text and stringifying stays outside the
  // measured work.
  const texts = { large: JSON.stringify(large.payload), small: JSON.stringify(small.payload), longAnswers: JSON.stringify(longAnswers.payload) };
  const payloadDir = join(root, 'build', 'bench', 'payloads');
  mkdirSync(payloadDir, { recursive: true });
  for (const [name, text] of Object.entries(texts)) writeFileSync(join(payloadDir, `${name}.json`), text);
  for (const form of designerForms) writeFileSync(join(payloadDir, `designer_${form.census.fields}.json`), JSON.stringify(form.records));

  // The phone's script without what it shares with web.js, for the phone's figures.
  const phoneScripts: PhoneScripts | undefined = sections.includes('response') ? await buildPhoneOnly(root) : undefined;
  // The path is only known at run time from `root`, so the import needs a file URL and the cast
  // supplies the module's types.
  const { startServer } = (await import(pathToFileURL(join(root, 'scripts', 'dev_server.mjs')).href)) as typeof import('../scripts/dev_server.mjs');
  const server = await startServer();
  for (const form of designerForms) await server.forms.seed(designerFormName(form.census.fields), form.records);
  await server.forms.seed(EMPTY_DESIGNER_FORM, []);
  // Timers of a page in the background must not be slowed while it is measured.
  const browser = await launchChromium(executable, ['--disable-background-timer-throttling', '--disable-renderer-backgrounding']);
  // Read while the browser is open, since the machine record is put together after it has closed.
  const chromiumVersion = browser.version();
  const collected: Record<string, number[]> = {};
  // The first value of a figure creates its array and later ones append, across runs too: 3 and
  // then 4 under one name gives [3, 4].
  const add = (figure: string, value: number) => (collected[figure] ??= []).push(value);
  const checks: BenchChecks = { response: { pageErrors: [] }, designer: emptyDesignerChecks(), list: emptyListChecks() };
  const settings: ScenarioSettings = { baseUrl: server.url, samples, minMs };
  try {
    // Each run goes through every chosen scenario once, so the samples of one figure are spread
    // over the whole bench instead of taken in a row. With the defaults, runList samples each
    // length 5 times a run, 25 times in total.
    for (let run = 1; run <= runs; run++) {
      // Progress goes to stderr, which keeps it out of the report on stdout.
      process.stderr.write(`run ${run} of ${runs} (load ${loadNow()})\n`);
      if (sections.includes('response')) {
        const c = checks.response;
        const largeMarkup = await runLargeForm(browser, settings, large, texts.large, add, c);
        const smallMarkup = await runSmallForm(browser, settings, small, texts.small, add, c);
        await runStartups(browser, settings, [{ fields: 1000, text: texts.large }, { fields: 100, text: texts.small }], add, c);
        await runEmptyPage(browser, settings, texts.large, add, c);
        // Needs the markup returned by the large and small form scenarios above, so it must come
        // after them.
        await runLoadReferences(
          browser,
          settings,
          [
            { figure: 'load.reference.100', text: texts.small, markup: smallMarkup, which: 'firstPage' },
            { figure: 'load.reference.1000', text: texts.large, markup: largeMarkup, which: 'firstPage' },
            { figure: 'drawn.reference.1000', text: texts.large, markup: largeMarkup, which: 'html' },
          ],
          add,
          c,
        );
        await runSave(browser, settings, texts.longAnswers, add, c);
        if (phoneScripts) await runPhoneScripts(browser, settings, phoneScripts, texts.large, run, add, c);
      }
      if (sections.includes('designer')) {
        // Filled anew in each run, keyed by field count; the floors below read it, so every
        // designer form has to be run first.
        const previews: Record<number, string> = {};
        for (const form of designerForms) previews[form.census.fields] = await runDesignerForm(browser, settings, form, add, checks.designer);
        const largest = designerForms[designerForms.length - 1]!;
        await runEmptyDesigner(browser, settings, JSON.stringify(largest.records), largest.census.fields, add, checks.designer);
        await runDesignerFloors(browser, settings, previews, add, checks.designer);
      }
      if (sections.includes('list')) for (const rows of LIST_LENGTHS) await runList(browser, settings, rows, add, checks.list);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // A page error that recurs in every run is listed once, at its first position.
  for (const section of SECTIONS) checks[section].pageErrors = [...new Set(checks[section].pageErrors)];

  const sizes = await measureBundle(join(root, 'dist'));
  const budget = readBudget(join(root, 'bench', 'size_budget.json'));
  const machine = machineInfo(chromiumVersion);
  machine.load = `${loadAtStart} at the start, ${loadNow()} at the end`;
  const result: BenchResult = {
    date: new Date().toISOString(),
    machine,
    settings: { runs, samples, minMs, seed: DEFAULT_SEED, designerSeed: DESIGNER_SEED, sections },
    forms: {
      '1000': large.census,
      '100': small.census,
      '1000 long answers': longAnswers.census,
      ...Object.fromEntries(designerForms.map((form) => [`designer ${form.census.fields}`, form.census])),
    },
    figures: figureResults(collected),
    info: infoResults(collected),
    checks,
    caveats: caveats(checks, sections),
    bundle: { sizes, budget: budget.gzipped, over: overBudget(sizes, budget).map((o) => o.file), ...(phoneScripts ? { phoneOnlyGzipped: phoneScripts.gzipped.phoneOnly } : {}) },
    samples: collected,
  };
  const resultsDir = join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const json = JSON.stringify(result, null, 2);
  // Colons and dots become hyphens, as some file systems refuse colons in names: "10:20:30.123Z"
  // turns into "10-20-30-123Z". This copy stays beside those of other runs, while latest.json is
  // overwritten.
  writeFileSync(join(resultsDir, `bench-${result.date.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(join(resultsDir, 'latest.json'), json);
  console.log(formatReport(result));
  console.log(`\nResults: bench/results/latest.json; payloads: build/bench/payloads/`);
  return 0;
}
