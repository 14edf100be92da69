/*
 * Checks that `Loader.during` raises the flag while a promise is pending, drops it on either
 * outcome and passes the result through.
 */
import { TestBed } from '@angular/core/testing';
import { Loader } from './loader';

describe('Loader.during', () => {
  it.each([
    ['succeeds', () => Promise.resolve('done')],
    ['fails', () => Promise.reject(new Error('refused'))],
  ])('is up while the work runs and down once it %s', async (_outcome, work) => {
    const loader = TestBed.inject(Loader);
    let finish!: () => void;
    // Holds the work back until `finish()`, so the flag can be read mid-run.
    const started = new Promise<void>((resolve) => (finish = resolve));
    const running = loader.during(started.then(work));
    expect(loader.showing()).toBe(true);
    finish();
    // Swallows the rejection of the failing row, so the last check is reached.
    await running.catch(() => undefined);
    expect(loader.showing()).toBe(false);
  });

  it('hands the outcome back unchanged', async () => {
    const loader = TestBed.inject(Loader);
    await expect(loader.during(Promise.resolve(7))).resolves.toBe(7);
    await expect(loader.during(Promise.reject(new Error('refused')))).rejects.toThrow('refused');
  });
});
