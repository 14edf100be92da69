/*
 * Boots a small Angular page with two routes that link to each other. The first route holds a text
 * input bound to a form control and a button that flips a signal; the second holds a heading and a
 * link back. Change detection runs without zones, and a failed start is logged to the console.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterLink, RouterOutlet } from '@angular/router';

/** The floor the app's figures are read against: an empty page with Angular's usual parts. */
@Component({
  selector: 'qv-first',
  imports: [ReactiveFormsModule, RouterLink],
  template: `
    <h1>Empty app</h1>
    <label>Name <input [formControl]="name" /></label>
    <button type="button" (click)="toggle()">Toggle</button>
    <p class="qv-shown">{{ shown() ? 'on' : 'off' }}</p>
    <a routerLink="/second">Second</a>
  `,
})
class First {
  protected readonly name = new FormControl('');
  protected readonly shown = signal(false);

  protected toggle(): void {
    // The new value comes from the current one, so two clicks lead from off to on and back to off.
    this.shown.update((on) => !on);
  }
}

@Component({
  selector: 'qv-second',
  imports: [RouterLink],
  template: `<h1>Second</h1>
    <a routerLink="/">First</a>`,
})
class Second {}

@Component({
  selector: 'qv-root',
  imports: [RouterOutlet],
  template: '<router-outlet />',
})
class Root {}

bootstrapApplication(Root, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([
      { path: '', component: First },
      { path: 'second', component: Second },
    ]),
    provideHttpClient(),
  ],
}).catch((error: unknown) => console.error(error));
