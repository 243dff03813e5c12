// The browser tests' backend (scripts/e2e-backend.mjs): its address and log, stopping and starting
// it, its development routes (a reset to a seed, the mail outbox, the realtime clients, a member
// by name) and the uploaded files.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from '@playwright/test';

export const BACKEND = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 4100}`;

/** Every line the backend has logged in this run (scripts/e2e-backend.mjs keeps them). */
export const backendLog = () =>
  readFileSync(join('e2e', '.logs', `backend-${process.env.E2E_BACKEND_PORT ?? 4100}.log`), 'utf8')
    .split('\n')
    .filter(Boolean);

// scripts/e2e-backend.mjs answers on the next port: stop, start, the uploaded files.
const CONTROL = `http://127.0.0.1:${
  process.env.E2E_CONTROL_PORT ?? Number(process.env.E2E_BACKEND_PORT ?? 4100) + 1
}`;

async function control<T>(path: string, method = 'POST'): Promise<T> {
  const res = await fetch(`${CONTROL}${path}`, { method });
  if (!res.ok) throw new Error(`backend control ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/** Stops the backend; resolves once it has ended (its port refuses connections). */
export const stopBackend = () => control<{ running: false }>('/stop');
/** Starts the backend again on its port, with the same database and uploads; resolves once it answers. */
export const startBackend = () => control<{ running: true }>('/start');
/** The files in the backend's uploads folder, by their path in it. */
export const uploadedFiles = async () =>
  (await control<{ files: string[] }>('/uploads', 'GET')).files;

async function dev<T>(path: string, init?: RequestInit): Promise<T> {
  // The development routes answer only requests typed as JSON, GET included.
  const res = await fetch(`${BACKEND}${path}`, {
    headers: { 'Content-Type': 'application/json' },
    ...init,
  });
  const body = (await res.json()) as { data: T };
  return body.data;
}

/** Puts the backend back to a known seed: "empty" has no members, "demo" the demo network. */
export const resetBackend = (seed: 'demo' | 'empty' = 'empty') =>
  dev('/dev/reset', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ seed }),
  });

export const mailOutbox = () =>
  dev<Array<{ to: string; subject: string; text: string }>>('/dev/mail');
export const realtimeClients = () => dev<Array<{ uid: number }>>('/dev/realtime/clients');
export const findMember = (username: string) =>
  dev<{ id: number; username: string }>(`/dev/users/${encodeURIComponent(username)}`);

/** The realtime service sees this member signed in (the app's connection is online). */
export async function expectRealtimeOnline(memberId: number, timeout = 10_000) {
  await expect
    .poll(async () => (await realtimeClients()).some((c) => c.uid === memberId), { timeout })
    .toBe(true);
}
