/*
 * Pins down when Autosaver starts a save, which callbacks belong to which save, and how its
 * backoff changes the waits. The clock is fake and starts at 0, so each log entry such as
 * 'save@2000' carries the milliseconds since the start of the test. In most tests the harness
 * holds back the done callback of a save, and the save counts as running until the test calls
 * finish. Timers fire only through advanceTimersByTime; setSystemTime moves the clock without
 * firing them.
 */
import { Autosaver } from '../../plugins/dataform/widgets/autosaver';

// A save function whose saves the test ends by hand; it logs when each begins.
function harness(options: Partial<{ ms: number; max: number }> = {}) {
  const log: string[] = [];
  const running: (() => void)[] = [];
  const saver = new Autosaver({
    ...options,
    fn: (done) => {
      log.push(`save@${Date.now()}`);
      running.push(done);
    },
  });
  // Ends the oldest save still open. It throws when none is running, so a test that expects a save
  // to have begun fails here.
  const finish = () => running.shift()!();
  const cb = (name: string) => () => log.push(`${name}@${Date.now()}`);
  return { saver, log, finish, cb, running };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('Autosaver timing', () => {
  it('one request a second from 0 s to 10 s: saves at 9 s past the 8000 ms bound, then 2000 ms after the 10 s request', () => {
    const { saver, log, finish } = harness();
    for (let second = 0; second <= 10; second++) {
      // The clock jumps without firing timers, so the save at 9 s must come from saveLater itself,
      // which sees that the first request is 9000 ms old. At 8 s the age is exactly 8000, which is
      // not yet past the bound.
      vi.setSystemTime(second * 1000);
      saver.saveLater();
      // Ends the save at once, so that the request at 10 s opens a fresh wait, due at 12000,
      // instead of meeting a running save.
      if (second === 9) finish();
    }
    expect(log).toEqual(['save@9000']);
    expect(saver.isPending()).toBe(true);
    vi.advanceTimersByTime(1999);
    expect(log).toEqual(['save@9000']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['save@9000', 'save@12000']);
    expect(saver.isPending()).toBe(false);
  });

  it('a wait that ends while a save runs saves right after it', () => {
    const { saver, log, finish } = harness();
    saver.saveNow();
    vi.advanceTimersByTime(500);
    saver.saveLater();
    // The wait asked for at 500 ends at 2500, while the first save is still open. Nothing may
    // start then; the save is owed and begins when finish is called at 4000.
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['save@0']);
    vi.advanceTimersByTime(1500);
    finish();
    expect(log).toEqual(['save@0', 'save@4000']);
  });

  it('one request then silence saves once, 2000 ms later; clear while pending saves nothing', () => {
    const { saver, log } = harness();
    saver.saveLater();
    vi.advanceTimersByTime(10000);
    expect(log).toEqual(['save@2000']);
    const other = harness();
    other.saver.saveLater();
    other.saver.clear();
    expect(other.saver.isPending()).toBe(false);
    vi.advanceTimersByTime(10000);
    expect(other.log).toEqual([]);
  });

  it('max 0 sets no bound', () => {
    const { saver, log } = harness({ max: 0 });
    // Requests go on for 20 s, far past the default bound of 8000 ms, and each one restarts the
    // wait. Only the last counts: 20000 + 2000 = 22000.
    for (let t = 0; t <= 20000; t += 1000) {
      vi.setSystemTime(t);
      saver.saveLater();
    }
    expect(log).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['save@22000']);
  });
});

describe('Autosaver saves and callbacks', () => {
  it('runs one save at a time and one follow-up, and calls every waiting callback after its save', () => {
    const { saver, log, finish, cb } = harness();
    saver.saveNow(cb('first'));
    // A and B both arrive during the first save. They share a single follow-up, because one save
    // begun after both requests covers them both.
    saver.saveNow(cb('A'));
    saver.saveNow(cb('B'));
    expect(log).toEqual(['save@0']);
    vi.setSystemTime(100);
    finish();
    // The callback of the finished save runs before the follow-up begins. A and B must still wait,
    // since the save that just ended began before they asked.
    expect(log).toEqual(['save@0', 'first@100', 'save@100']);
    vi.setSystemTime(200);
    finish();
    expect(log).toEqual(['save@0', 'first@100', 'save@100', 'A@200', 'B@200']);
  });

  it('ensure while idle calls back at once, without a save', () => {
    const { saver, log, cb } = harness();
    saver.ensure(cb('ensured'));
    expect(log).toEqual(['ensured@0']);
  });

  it('ensure while pending saves at once and then calls back', () => {
    const { saver, log, finish, cb } = harness();
    saver.saveLater();
    vi.setSystemTime(500);
    saver.ensure(cb('ensured'));
    expect(log).toEqual(['save@500']);
    // ensure turns the wait into a save at once, so the timer must be gone; otherwise a second
    // save would follow at 2000.
    expect(saver.isPending()).toBe(false);
    finish();
    expect(log).toEqual(['save@500', 'ensured@500']);
  });

  it('ensure while a save runs calls back when it ends, without another save', () => {
    const { saver, log, finish, cb } = harness();
    saver.saveNow();
    saver.ensure(cb('ensured'));
    finish();
    expect(log).toEqual(['save@0', 'ensured@0']);
  });

  it('a follow-up asked for while an ensure callback waits keeps that callback too', () => {
    const { saver, log, finish, cb } = harness();
    saver.saveNow();
    // No follow-up is queued yet, so this callback belongs to the running save. 'ensured2' comes
    // after saveNow has queued one and so belongs to the follow-up, behind 'later'.
    saver.ensure(cb('ensured'));
    saver.saveNow(cb('later'));
    saver.ensure(cb('ensured2'));
    vi.setSystemTime(100);
    finish();
    expect(log).toEqual(['save@0', 'ensured@100', 'save@100']);
    finish();
    expect(log).toEqual(['save@0', 'ensured@100', 'save@100', 'later@100', 'ensured2@100']);
  });

  it('is busy while a save is scheduled, running or queued, and only then', () => {
    const { saver, finish } = harness();
    // isPending speaks only of a wait whose timer is running, while isBusy also covers a save
    // under way or queued. A caller who must know that nothing is left to save needs isBusy.
    const states = () => [saver.isPending(), saver.isBusy()];
    expect(states()).toEqual([false, false]);
    saver.saveLater();
    expect(states()).toEqual([true, true]);
    vi.advanceTimersByTime(2000);
    expect(states()).toEqual([false, true]);
    saver.saveNow();
    // Ends the first save, whereupon the queued one starts, so the saver stays busy until the
    // second finish.
    finish();
    expect(states()).toEqual([false, true]);
    finish();
    expect(states()).toEqual([false, false]);
  });

  it('ensure asked by a callback of a save whose follow-up is queued waits for that follow-up', () => {
    const { saver, log, finish, cb } = harness();
    // The callback runs between two saves, when the first has ended and the second has not begun.
    // ensure must count the queued save as outstanding there and not call back at once.
    saver.saveNow(() => saver.ensure(cb('ensured')));
    saver.saveNow();
    finish();
    expect(log).toEqual(['save@0', 'save@0']);
    finish();
    expect(log).toEqual(['save@0', 'save@0', 'ensured@0']);
  });

  it('a save function that ends at once runs its follow-up once', () => {
    let saves = 0;
    const saver: Autosaver = new Autosaver({
      fn: (done) => {
        saves++;
        // Asks for a follow-up from inside the running save and then ends that save in the same
        // call. The second save thus starts within the first one's done; the total must be 2,
        // neither a lost follow-up nor an endless chain.
        if (saves === 1) saver.saveNow();
        done();
      },
    });
    saver.saveNow();
    expect(saves).toBe(2);
  });

  it('a second call of the same done does not end the next save', () => {
    const { saver, log, running, cb } = harness();
    saver.saveNow(cb('a'));
    const firstDone = running.shift()!;
    firstDone();
    saver.saveNow(cb('b'));
    // Save b is running now, and the done of save a is called again. If it ended b, the request
    // for c would start a save at once and the log would show 'b@0' too early.
    firstDone();
    saver.saveNow(cb('c'));
    expect(log).toEqual(['save@0', 'a@0', 'save@0']);
    running.shift()!();
    expect(log).toEqual(['save@0', 'a@0', 'save@0', 'b@0', 'save@0']);
  });

  it('a save function that throws ends its save, so later saves still run', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    let calls = 0;
    const saver = new Autosaver({
      fn: (done) => {
        calls++;
        // The throw comes before done is called, so the saver itself has to end this save. Its
        // callback still runs once, and the next saveNow starts a second save instead of queueing
        // behind a dead one.
        if (calls === 1) throw new Error('no network layer');
        done();
      },
    });
    const after = vi.fn();
    saver.saveNow(after);
    saver.saveNow();
    expect(calls).toBe(2);
    expect(after).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('Autosaver backoff', () => {
  it('doubles the wait up to 16 times the first, sets the bound to it, and resets', () => {
    const { saver } = harness();
    saver.backoff();
    saver.backoff();
    // Two doublings take the wait from 2000 to 8000. Three more would give 64000, but the limit of
    // 16 × 2000 holds it at 32000. The bound follows the wait, as a bound below it would cut the
    // longer wait short.
    expect(saver.options).toMatchObject({ ms: 8000, max: 8000 });
    saver.backoff();
    saver.backoff();
    saver.backoff();
    expect(saver.options).toMatchObject({ ms: 32000, max: 32000 });
    saver.resetBackoff();
    expect(saver.options).toMatchObject({ ms: 2000, max: 8000 });
  });

  it('restarts a pending wait with the new settings', () => {
    const { saver, log } = harness();
    saver.saveLater();
    // The request at 0 was due at 2000. The backoff starts its wait anew with 4000 ms, so nothing
    // is saved at 2000 and one save comes at 4000.
    saver.backoff();
    vi.advanceTimersByTime(2000);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['save@4000']);
  });
});
