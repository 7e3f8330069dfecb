import { readFileSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';

// The machine the figures came from: times only compare within one run, and
// across runs only on the same machine.

export interface MachineInfo {
  nproc: number;
  cpu: string;
  chromium: string;
  node: string;
  /** The one-minute load average when the run started and when it ended: a shared machine disturbs the times. */
  load?: string;
}

/** The one-minute load average now, to two decimals. */
export const loadNow = (): string => loadavg()[0]!.toFixed(2);

function cpuModel(): string {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('model name'));
    return line ? line.slice(line.indexOf(':') + 1).trim() : 'unknown';
  } catch {
    return 'unknown';
  }
}

export function machineInfo(chromiumVersion: string): MachineInfo {
  return { nproc: availableParallelism(), cpu: cpuModel(), chromium: chromiumVersion, node: process.version };
}
