import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { HeaderCtrl } from '../../frame/header/header-ctrl';
import { QvOfflineNotifier } from '../../frame/qv-offline-notifier/qv-offline-notifier';

@Component({
  selector: 'qv-tabs-ctrl',
  imports: [RouterOutlet, HeaderCtrl, QvOfflineNotifier],
  templateUrl: './tabs-ctrl.html',
})
export class TabsCtrl {}
