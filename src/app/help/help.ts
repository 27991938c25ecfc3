import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicTextarea } from '../directives/ionic-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Account } from '../core/account';
import { failureBody } from '../core/api-types';
import { Dialogs } from '../core/dialogs';
import { fullMessages, wasReported } from '../core/failure-texts';
import { Globals } from '../core/globals';
import { Navigation } from '../core/navigation';
import type { StateRouteData } from '../core/state-route-data';
import { isRecord } from '../core/records';
import { type MessageOrder, requiredText, touchedMessage, trimmed } from '../directives/form-messages';

const MESSAGE_MESSAGES: MessageOrder = [['required', 'HELP.REQUIRED']];

/** A message to the service, which answers by e-mail. */
@Component({
  selector: 'oruk-help',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonicTextarea, IonButton, ReactiveFormsModule, TranslatePipe],
  templateUrl: './help.html',
  styleUrl: './help.scss',
  // Plain fields changed by answers: checked with every zone turn.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class HelpController {
  private readonly account = inject(Account);
  private readonly globals = inject(Globals);
  private readonly navigation = inject(Navigation);
  private readonly route = inject(ActivatedRoute);
  private readonly dialogs = inject(Dialogs);

  protected readonly form = new FormGroup({
    message: new FormControl('', { nonNullable: true, validators: [requiredText] }),
  });
  /** Shown under the form while it is pristine: "Formulario Invalido" or the server's texts. */
  protected errors: string[] = [];
  /** A message is on its way: "Send" is off, so one tap sends one message. */
  protected submitted = false;

  ionViewWillEnter(): void {
    const { state, tab } = this.route.snapshot.data as StateRouteData;
    this.globals.setState(state, tab);
  }

  protected messageMessage(): string | null {
    return touchedMessage(this.form.controls.message, MESSAGE_MESSAGES);
  }

  async submitForm(): Promise<void> {
    if (this.submitted) return;
    this.errors = [];
    if (this.form.invalid) {
      this.errors = ['Formulario Invalido'];
      return;
    }
    this.form.markAsPristine();
    this.submitted = true;
    try {
      const answer = await this.account.help({ message: trimmed(this.form.controls.message.value) });
      this.form.markAsPristine();
      this.submitted = false;
      const message = isRecord(answer.data) && typeof answer.data['message'] === 'string' ? answer.data['message'] : '';
      if (await this.successClosedWithOk(message)) await this.navigation.back();
    } catch (failure) {
      this.form.markAsPristine();
      this.submitted = false;
      const body = failureBody(failure);
      this.errors = wasReported(body) ? [] : fullMessages(body);
    }
  }

  /** The backdrop and the hardware back button close it too, and keep the screen. */
  private successClosedWithOk(message: string): Promise<boolean> {
    // Ionic shows the text as plain text (its HTML templates are off): markup stays literal.
    return this.dialogs.confirm({ title: 'COMMON.SUCCESS', text: { text: message }, buttons: [{ label: { text: 'OK' }, role: 'confirm' }] });
  }
}
