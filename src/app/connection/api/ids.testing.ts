import type { Id } from './ids';

/** A server id of whatever kind the call asks for, as tests write them. */
export function testId<Kind extends string>(value: number | string): Id<Kind> {
  return value as Id<Kind>;
}
