/*
 * Runs lists of named pieces through runWebStatement and checks the returned outcome, the logged
 * error and the side effects left behind. A throwing piece ends the run and is reported by name,
 * while listeners that earlier pieces registered stay on the document.
 */
import { useLogger } from '../../../plugins/dataform/lib/logger';
import { piece, runWebStatement } from '../../../plugins/dataform/admin/site/web_statement';

describe('the web statement', () => {
  it('runs its pieces in order and stops at the first that throws; handlers of earlier pieces still run', () => {
    const errors: unknown[][] = [];
    const restore = useLogger({ log: () => {}, error: (...args) => errors.push(args) });
    const ran: string[] = [];
    const heard = vi.fn();
    const outcome = runWebStatement({ App: {} }, [
      piece('first', () => {
        ran.push('first');
        document.addEventListener('page:change', heard, { once: true });
      }),
      piece('broken', () => {
        throw new Error('no');
      }),
      piece('later', () => ran.push('later')),
    ]);
    // Called before the expectations, so that a failing one cannot leave the recording logger
    // installed for later tests.
    restore();
    expect(ran).toEqual(['first']);
    expect(outcome).toEqual({ ran: ['first'], failed: 'broken' });
    expect(String(errors[0]![0])).toContain('"broken"');
    document.dispatchEvent(new CustomEvent('page:change'));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([['no App', {}], ['an App that is no record', { App: 'site' }]])('runs nothing with %s', (_name, host) => {
    const run = vi.fn();
    // toEqual treats a failed key holding undefined as absent, so only a real name there would
    // fail.
    expect(runWebStatement(host as { App?: never }, [piece('first', run)])).toEqual({ ran: [] });
    expect(run).not.toHaveBeenCalled();
  });
});
