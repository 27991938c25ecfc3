import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Dialogs } from '../core/dialogs';
import { MODAL_PARAMETERS, ModalHandle } from '../core/modal-service';
import { Order } from '../core/order/order';
import type { OrderRecord } from '../core/order/order-record';
import { StarRating } from '../directives/star-rating';
import { RatingSubmission } from './rating';

/** The rating modal: stars (5 to start with) and a comment for one finished order. */
@Component({
  selector: 'oruk-review',
  // The order arrives after the modal is drawn.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [FormsModule, IonHeader, IonToolbar, IonButtons, IonButton, IonicIcon, IonTitle, IonContent, TranslatePipe, StarRating],
  templateUrl: './review.html',
  styleUrl: './review.scss',
})
export class ReviewController {
  private readonly parameters = inject(MODAL_PARAMETERS);
  private readonly handle = inject(ModalHandle);
  private readonly orderService = inject(Order);
  private readonly dialogs = inject(Dialogs);

  protected order: OrderRecord | null = null;
  protected rate = 5;
  protected comment = '';

  private readonly submission = new RatingSubmission({
    setRate: (body) => this.orderService.setRate(body),
    close: (answer) => this.handle.closeModal(answer),
    failed: () => this.failed(),
  });

  constructor() {
    addIcons({ close });
    this.orderService.getOrder(this.parameters['order_id']).then(
      (answer) => {
        const first: unknown = Array.isArray(answer.data) ? answer.data[0] : undefined;
        if (first && typeof first === 'object') this.order = first as OrderRecord;
      },
      // Without the order the business and address stay empty.
      () => undefined,
    );
  }

  protected get sending(): boolean {
    return this.submission.isSending;
  }

  protected closeModal(): void {
    void this.handle.closeModal(null);
  }

  protected submit(): void {
    void this.submission.submit(Number(this.parameters['order_id']), this.rate, this.comment);
  }

  private async failed(): Promise<void> {
    await this.dialogs.open({ title: 'COMMON.ERROR', text: 'REVIEW.CAN_NOT_SEND_REVIEW' });
  }
}
