import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ErrorService } from './error-service';
import { provideErrorLog } from './provide-error-log';

const unwritable = {
  toJSON(): never {
    throw new Error('cannot be written');
  },
  toString(): string {
    return 'password=str-pw';
  },
};

describe('ErrorService', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a record', { message: 'login failed', password: 'rec-pw' }, 'login failed'],
    ['a list JSON cannot write', ['Bearer list-tok', 1n], 'Bearer'],
    ['a record whose toJSON throws', unwritable, 'password'],
  ])('writes %s as one JSON line with its secrets blanked', (_name, detail, kept) => {
    const errorService = TestBed.inject(ErrorService);
    errorService.handleError(detail);
    const [line] = errorService.entries();
    const text = JSON.stringify(JSON.parse(line));
    expect(text).toContain(kept);
    expect(text).not.toMatch(/rec-pw|list-tok|str-pw/);
  });
});

@Component({
  template: `<button type="button" (click)="fail()">go</button>`,
})
class Failing {
  fail(): never {
    throw new Error('refused: Authorization: Bearer tap-secret-token');
  }
}

describe('errors nothing caught', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [provideErrorLog()],
      rethrowApplicationErrors: false,
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('a throwing tap handler is written to the error log, its secret blanked', () => {
    const fixture = TestBed.createComponent(Failing);
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    const lines = TestBed.inject(ErrorService).entries();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('refused');
    expect(lines[0]).not.toContain('tap-secret-token');
    expect(console.error).not.toHaveBeenCalledWith(expect.stringContaining('tap-secret-token'));
  });
});
