import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { measureBundle, overBudget, readBudget } from './bundle_size';
import { findChromium, launchChromium } from '../dev/chromium';
import { machineInfo } from './machine';
import { DEFAULT_SEED, generateForm } from './payload_generator';
import { caveats, figureResults, formatReport, infoResults, type BenchResult } from './report';
import { runEmptyPage, runLargeForm, runLoadReferences, runSave, runSmallForm, type RunChecks, type ScenarioSettings } from './scenarios';

// The benchmark of the built response page: generates the forms, serves
// dist/ with the stand-in bridge, measures every figure beside its reference
// in one Chromium, prints the medians and writes everything to bench/results/.

const SAVE_ANSWERS_LENGTH = 200 * 1024;

const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
};

export async function runBench(root: string): Promise<number> {
  const executable = findChromium();
  if (!executable) {
    console.error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH.');
    return 1;
  }
  const runs = setting('BENCH_RUNS', 5);
  const samples = setting('BENCH_SAMPLES', 5);
  const minMs = setting('BENCH_MIN_MS', 25);

  const large = generateForm({ fields: 1000 });
  const small = generateForm({ fields: 100 });
  const longAnswers = generateForm({ fields: 1000, answerTextLength: SAVE_ANSWERS_LENGTH });
  const texts = { large: JSON.stringify(large.payload), small: JSON.stringify(small.payload), longAnswers: JSON.stringify(longAnswers.payload) };
  const payloadDir = join(root, 'build', 'bench', 'payloads');
  mkdirSync(payloadDir, { recursive: true });
  for (const [name, text] of Object.entries(texts)) writeFileSync(join(payloadDir, `${name}.json`), text);

  const { startServer } = (await import(pathToFileURL(join(root, 'scripts', 'dev_server.mjs')).href)) as typeof import('../scripts/dev_server.mjs');
  const server = await startServer();
  // Timers of a page in the background must not be slowed while it is measured.
  const browser = await launchChromium(executable, ['--disable-background-timer-throttling', '--disable-renderer-backgrounding']);
  const chromiumVersion = browser.version();
  const collected: Record<string, number[]> = {};
  const add = (figure: string, value: number) => (collected[figure] ??= []).push(value);
  const checks: RunChecks = { pageErrors: [] };
  const settings: ScenarioSettings = { baseUrl: server.url, samples, minMs };
  try {
    for (let run = 1; run <= runs; run++) {
      process.stderr.write(`run ${run} of ${runs}\n`);
      const largeMarkup = await runLargeForm(browser, settings, large, texts.large, add, checks);
      const smallMarkup = await runSmallForm(browser, settings, small, texts.small, add, checks);
      await runEmptyPage(browser, settings, texts.large, add, checks);
      await runLoadReferences(
        browser,
        settings,
        [
          { figure: 'load.reference.100', text: texts.small, markup: smallMarkup, which: 'firstPage' },
          { figure: 'load.reference.1000', text: texts.large, markup: largeMarkup, which: 'firstPage' },
          { figure: 'drawn.reference.1000', text: texts.large, markup: largeMarkup, which: 'html' },
        ],
        add,
        checks,
      );
      await runSave(browser, settings, texts.longAnswers, add, checks);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  checks.pageErrors = [...new Set(checks.pageErrors)];

  const sizes = await measureBundle(join(root, 'dist'));
  const budget = readBudget(join(root, 'bench', 'size_budget.json'));
  const result: BenchResult = {
    date: new Date().toISOString(),
    machine: machineInfo(chromiumVersion),
    settings: { runs, samples, minMs, seed: DEFAULT_SEED },
    forms: { '1000': large.census, '100': small.census, '1000 long answers': longAnswers.census },
    figures: figureResults(collected),
    info: infoResults(collected),
    checks,
    caveats: caveats(checks),
    bundle: { sizes, budget: budget.gzipped, over: overBudget(sizes, budget).map((o) => o.file) },
    samples: collected,
  };
  const resultsDir = join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  const json = JSON.stringify(result, null, 2);
  writeFileSync(join(resultsDir, `bench-${result.date.replace(/[:.]/g, '-')}.json`), json);
  writeFileSync(join(resultsDir, 'latest.json'), json);
  console.log(formatReport(result));
  console.log(`\nResults: bench/results/latest.json; payloads: build/bench/payloads/`);
  return 0;
}
