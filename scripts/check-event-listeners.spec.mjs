/*
 * Writes small two-file TypeScript programs to disk and checks which event bus faults are reported
 * for them. The code of a case goes next to a fixed bus module, is compiled with the real type
 * checker, and passes through eventUses into findFaults. The faults must then match the case's
 * patterns one for one and in order, so an empty list means the code has to pass.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterAll, describe, expect, it } from 'vitest';
import { eventUses, findFaults } from './check-event-listeners.mjs';

const workDir = mkdtempSync(join(tmpdir(), 'event-listeners-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/**
 * Emitter has the same method names as EventBus, so a check that went by method name alone would
 * fail its case. `as const` keeps the literal types of the names; without it `events.saved` would
 * be a plain string and count as no literal.
 */
const BUS = `
export class EventBus {
  on(name: string, listener: (payload?: unknown) => void): () => void { return () => undefined; }
  announce(name: string, payload?: unknown): void {}
}
export class Emitter {
  on(name: string, listener: () => void): void {}
  announce(name: string): void {}
}
export const bus = new EventBus();
export const emitter = new Emitter();
export const events = { saved: 'shop.saved', failed: 'shop.failed' } as const;
`;

/** The faults found in a program of the bus and one file of the given code. */
function faultsOf(code) {
  const dir = mkdtempSync(join(workDir, 'case-'));
  writeFileSync(join(dir, 'bus.ts'), BUS);
  writeFileSync(join(dir, 'app.ts'), `import { bus, emitter, events } from './bus';\n${code}\n`);
  const program = ts.createProgram([join(dir, 'bus.ts'), join(dir, 'app.ts')], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  });
  return findFaults(eventUses(program));
}

describe('event listener check', () => {
  it.each([
    [
      'an announcement that is listened for',
      `bus.on(events.saved, () => 1); bus.announce(events.saved);`,
      [],
    ],
    [
      'an announcement nobody listens for',
      `bus.announce(events.saved, 1);`,
      [/"shop.saved" is announced \(.*app.ts:2\) but nothing listens/],
    ],
    [
      'a listener for an event never announced',
      `bus.on(events.failed, () => 1);`,
      [/"shop.failed" is listened for \(.*app.ts:2\) but never announced/],
    ],
    [
      'a name that is no literal',
      `const name: string = events.saved; bus.announce(name);`,
      [/app.ts:2: announce with a name that is no literal/],
    ],
    [
      'names through a constant and a choice between two',
      `const saved = 'shop.saved';
       bus.on(saved, () => 1);
       bus.on(events.failed, () => 1);
       bus.announce(Math.random() > 0.5 ? events.saved : events.failed);`,
      [],
    ],
    [
      'calls of the same names on another class',
      `emitter.announce('shop.saved'); emitter.on('shop.failed', () => 1);`,
      [],
    ],
  ])('%s', (_name, code, expected) => {
    const faults = faultsOf(code);
    // Counted first, since the loop below asserts nothing for an empty list and would miss extra
    // faults.
    expect(faults).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(faults[index]).toMatch(pattern));
  });
});
