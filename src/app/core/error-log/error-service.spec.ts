import { TestBed } from '@angular/core/testing';
import { ErrorService } from './error-service';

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
