import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { MainCtrl } from './app/shell/main-ctrl';

bootstrapApplication(MainCtrl, appConfig).catch((err: unknown) => console.error(err));
