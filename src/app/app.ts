import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { MainController } from './main/main';

@Component({
  selector: 'app-root',
  // Screens below change plain records from answers and timers: check on every pass.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonApp, MainController],
  template: `<ion-app><oruk-main /></ion-app>`,
})
export class App {}
