import { HttpClient, HttpContext } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { unreadableAnswer } from '../http/failed-answer';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  body?: unknown;
  headers?: Record<string, string>;
  context?: HttpContext;
}

/** Sends the requests that `Api` builds and turns their answers into results. */
@Injectable({ providedIn: 'root' })
export class ApiTransport {
  private readonly http = inject(HttpClient);

  /**
   * Sends one request and maps its answer; an answer the mapper cannot read fails
   * the operation as a whole, so callers never see a partial result.
   */
  async send<T>(
    method: Method,
    url: string,
    map: (body: unknown) => T,
    options: RequestOptions = {},
  ): Promise<T> {
    const response = await firstValueFrom(
      this.http.request(method, url, {
        body: options.body ?? null,
        headers: options.headers,
        context: options.context,
        observe: 'response',
      }),
    );
    try {
      return map(response.body);
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'answer could not be read';
      throw unreadableAnswer(response.status, { method, url }, reason);
    }
  }

  /** A request whose answer only tells success or failure; its body is not parsed. */
  async sendOnly(method: Method, url: string, body?: unknown): Promise<void> {
    await firstValueFrom(
      this.http.request(method, url, { body: body ?? null, responseType: 'text' }),
    );
  }
}
