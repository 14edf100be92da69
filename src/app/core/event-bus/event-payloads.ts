import { configurationEvents } from '../configuration/configuration-events';

/**
 * What each announcement carries, by event name; `undefined` for none. Each event-name table
 * adds its own names beside itself (`declare module` of this file), so that the bus knows
 * every name and its payload, and a name no table declares cannot be announced or listened for.
 */
export interface EventPayloads {
  [configurationEvents.accountChanging]: undefined;
}

export type EventName = keyof EventPayloads;

/** The arguments after the name: none, an optional payload, or a required one. */
export type PayloadArgs<Name extends EventName> = [EventPayloads[Name]] extends [undefined]
  ? []
  : undefined extends EventPayloads[Name]
    ? [payload?: EventPayloads[Name]]
    : [payload: EventPayloads[Name]];

export type EventListener<Name extends EventName> = (payload: EventPayloads[Name]) => void;
