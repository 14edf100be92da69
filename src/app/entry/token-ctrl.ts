import { Component, inject } from '@angular/core';
import { AppState } from '../core/shell/app-state';

@Component({
  selector: 'qv-token-ctrl',
  templateUrl: './token-ctrl.html',
})
export class TokenCtrl {
  constructor() {
    inject(AppState).viewClassName.set('qv-view-token');
  }
}
