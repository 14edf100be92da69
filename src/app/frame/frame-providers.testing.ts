/*
 * Supplies the provider list that the header and menu specs spread into TestBed, with the caller's
 * routes as the only thing that varies between them.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, EnvironmentProviders } from '@angular/core';
import { provideRouter, Routes, withComponentInputBinding } from '@angular/router';
import {
  FakeTokenProtector,
  MemoryKeyValueBackend,
} from '../connection/session/session-fakes.testing';
import { TOKEN_PROTECTOR } from '../connection/session/token-protector';
import { KEY_VALUE_BACKEND } from '../core/data-cache/key-value-backend';

/** The real services over an in-memory phone store, with no server behind them. */
export function frameTestProviders(routes: Routes = []): (Provider | EnvironmentProviders)[] {
  // The testing provider comes after provideHttpClient because it replaces the backend set up
  // there. The factories run once per injector, so two tests never share a store instance.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideRouter(routes, withComponentInputBinding()),
    { provide: KEY_VALUE_BACKEND, useFactory: () => new MemoryKeyValueBackend() },
    { provide: TOKEN_PROTECTOR, useFactory: () => new FakeTokenProtector() },
  ];
}
