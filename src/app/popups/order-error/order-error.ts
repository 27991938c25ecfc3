import { JsonPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** The checkout's error sheet: a title bar with Cancel, and the message in JSON notation. */
@Component({
  selector: 'oruk-order-error',
  // Screens show plain records that answers and timers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, JsonPipe, TranslatePipe],
  template: `
    <ion-header>
      <ion-toolbar class="bar">
        <ion-title>error</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="closeModal.emit()">{{ 'ORDER-ERROR.CANCEL' | translate }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <pre>{{ message() | json }}</pre>
    </ion-content>
  `,
  styles: `
    .bar {
      --background: #444;
      --color: #fff;
    }
    pre {
      white-space: pre-wrap;
      font-size: 0.9375rem;
      color: #444;
    }
  `,
})
export class OrderError {
  readonly message = input<string>('');
  readonly closeModal = output<void>();
}
