import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** The origins of the phone app's own pages: iOS's web view, then Android's. */
export const PHONE_APP_ORIGINS = ['capacitor://localhost', 'https://localhost'] as const;

/**
 * The phone app's pages have an origin of their own, so each of its requests is a
 * cross-origin one. Only those two origins are answered: any other page may not read what
 * the servers say. The app sends no cookies (`credentials: 'omit'`), so none are allowed;
 * its bearer header makes the browser ask first, and the answer is kept for ten minutes.
 */
export async function allowPhoneAppOrigins(app: FastifyInstance): Promise<void> {
  await app.register(cors, {
    origin: [...PHONE_APP_ORIGINS],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
}
