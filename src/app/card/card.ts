import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicInput } from '../directives/ionic-input';
import { IonicSelect } from '../directives/ionic-select';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillLeave } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import type { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Account } from '../core/account';
import { failureBody } from '../core/api-types';
import { unreportedFailureTexts } from '../core/failure-texts';
import { Config, Deployment } from '../core/config';
import { Globals } from '../core/globals';
import { BrowserService } from '../core/native/browser';
import { Navigation } from '../core/navigation';
import { Notifications } from '../core/notifications';
import { OrdersOnResume } from '../core/orders-on-resume';
import { cardType } from '../filters/card-type';
import { CardNamePipe } from '../filters/card-name';
import { cardCreationBody, cardYears } from './card-body';
import { CardGlyph } from '../directives/card-glyph';

const DIGIT = /\d/;

/** Groups of four digits, at most 19 digits. */
const NUMBER_MASK: MaskitoOptions = {
  mask: [
    ...[DIGIT, DIGIT, DIGIT, DIGIT, ' '],
    ...[DIGIT, DIGIT, DIGIT, DIGIT, ' '],
    ...[DIGIT, DIGIT, DIGIT, DIGIT, ' '],
    ...[DIGIT, DIGIT, DIGIT, DIGIT, ' '],
    ...[DIGIT, DIGIT, DIGIT],
  ],
};

/** Nothing but 0 to 4 digits. */
const CODE_MASK: MaskitoOptions = { mask: /^\d{0,4}$/ };

/** Adds a card as the default card; on the first run the next step is the tutorial. */
@Component({
  selector: 'oruk-card',
  // Screens show plain records that answers and timers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonicInput,
    IonicSelect,
    IonSelectOption,
    IonButton,
    IonSpinner,
    IonNote,
    MaskitoDirective,
    TranslatePipe,
    CardNamePipe,
    CardGlyph,
  ],
  templateUrl: './card.html',
  styleUrl: './card.scss',
})
export class CardController implements ViewWillLeave {
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);
  private readonly notifications = inject(Notifications);
  private readonly ordersOnResume = inject(OrdersOnResume);
  private readonly browser = inject(BrowserService);
  protected readonly states = inject(Globals).states;

  protected readonly numberMask = NUMBER_MASK;
  protected readonly codeMask = CODE_MASK;
  protected readonly ionInput: MaskitoElementPredicate = (element) =>
    (element as HTMLElement & { getInputElement(): Promise<HTMLInputElement> }).getInputElement();
  protected readonly months = Array.from({ length: 12 }, (_, i) => i + 1);
  /** Built once: the screen is reused, and the list starts with the year it was first shown. */
  protected readonly years = cardYears(new Date());
  protected readonly trustSealImage = Deployment.trustSealImage;

  protected readonly form = new FormGroup({
    account: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    month: new FormControl<number | null>(null, [Validators.required]),
    year: new FormControl<number | null>(null, [Validators.required]),
    ccv: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(/^\d{1,4}$/)] }),
  });
  protected submitted = false;
  protected error = '';

  protected get firstRun(): boolean {
    return this.states.current_prefix === 'profile';
  }

  /** The brand as typed so far, for the hint under the number. */
  protected get brand(): string | undefined {
    return cardType(this.form.controls.account.value) || undefined;
  }

  ionViewWillLeave(): void {
    this.clearSecrets();
  }

  protected async submitForm(): Promise<void> {
    this.error = '';
    if (this.form.invalid || this.submitted) return;
    this.form.markAsPristine();
    this.submitted = true;
    const { account, month, year, ccv } = this.form.getRawValue();
    try {
      await this.account.addCard(cardCreationBody({ account, month: month as number, year: year as number, ccv }));
    } catch (failure) {
      this.error = unreportedFailureTexts(failureBody(failure))[0] ?? '';
      this.form.markAsPristine();
      this.submitted = false;
      return;
    }
    this.clearSecrets();
    this.form.markAsPristine();
    this.submitted = false;
    if (!this.firstRun) {
      await this.navigation.back();
      return;
    }
    await this.nextStep(true);
  }

  protected skip(): void {
    void this.nextStep(false);
  }

  protected openTrustSeal(event: Event): void {
    event.preventDefault();
    void this.browser.open(Deployment.trustSealUrl);
  }

  /** First run: push registration, polling when native pushes are off, then the tutorial. */
  private async nextStep(cardStored: boolean): Promise<void> {
    try {
      await this.notifications.register();
    } catch {
      return;
    }
    if (!Config.NativeNotifications) this.notifications.startNotificationInterval();
    // The same once-per-run handler as sign-in's: a second card adds none.
    if (cardStored) this.ordersOnResume.arm();
    await this.navigation.go('main.profile-tutorial');
  }

  /** The number and the security code never stay on a screen that is not in use. */
  private clearSecrets(): void {
    this.form.controls.account.reset('');
    this.form.controls.ccv.reset('');
  }
}
