import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { nextTask } from './app/core/when-idle';
import { MainCtrl } from './app/shell/main-ctrl';

// Started in a task after the one that ran the scripts, so neither blocks the page for long.
nextTask()
  .then(() => bootstrapApplication(MainCtrl, appConfig))
  .catch((err: unknown) => console.error(err));
