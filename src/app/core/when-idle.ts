import { afterNextRender, DestroyRef, inject } from '@angular/core';

/**
 * Resolves once the page has nothing else to do, or after `timeoutMs` at the latest, so
 * that work no screen waits for does not compete with one being drawn.
 */
export function whenIdle(timeoutMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 200);
  });
}

interface TaskScheduler {
  yield(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that a long piece of work split there lets the page
 * draw and answer in between.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in the task after the frame now being drawn, so that work started there does
 * not hold that frame back.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const next = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(next);
    else next();
  });
}

/**
 * Runs `work` once the view being created is on screen, in the task after the frame that
 * first shows it, unless the view has gone by then: what its first frame does not need
 * waits for it. Call in the view's injection context.
 */
export function afterFirstPaint(work: () => void): void {
  let onScreen = true;
  inject(DestroyRef).onDestroy(() => (onScreen = false));
  afterNextRender(() =>
    afterPaint().then(() => {
      if (onScreen) work();
    }),
  );
}
