import { Component } from '@angular/core';
import { RouterOutlet } from '@angular/router';

@Component({
  selector: 'qv-tabs-ctrl',
  imports: [RouterOutlet],
  templateUrl: './tabs-ctrl.html',
})
export class TabsCtrl {}
