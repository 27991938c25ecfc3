import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AccountField } from '../account-form/account-field';
import { AccountSubmit } from '../account-form/account-submit';
import { Account } from '../core/account';
import { AccountCity } from '../core/account-city';
import { failureBody, type ApiAnswer, type User } from '../core/api-types';
import { SessionService } from '../core/credentials/session-service';
import { Dialogs } from '../core/dialogs';
import { AppEvents } from '../core/events';
import { unreportedFailureTexts } from '../core/failure-texts';
import { Globals } from '../core/globals';
import { Location } from '../core/location/location';
import { APP_LIFECYCLE } from '../core/native/app';
import { Navigation } from '../core/navigation';
import { isRecord } from '../core/records';
import { Shell } from '../core/shell';
import { touchedMessage } from '../directives/form-messages';
import { CityChain, type CityChainOutcome } from './city-chain';
import { NAME_MESSAGES, NICKNAME_MESSAGES, composedName, nameRule, nicknameRule } from './names-rules';

const ENTRY_RESET_STATE = 'main.profile-set-names';
export const INVALID_FORM = 'Formulario Invalido';
export const NO_CITY_TITLE = 'Ubicación Indeterminada';
export const NO_CITY_TEXT = 'No pudimos determinar tu ubicacion por favor selecciona una.';

/** Only `full_messages` of `errors` show under this form: not a plain list (a 401's), nor a `message`. */
export function namesFailureTexts(failure: unknown): string[] {
  const body = failureBody(failure);
  return isRecord(body) && isRecord(body['errors']) ? unreportedFailureTexts(body) : [];
}

/**
 * Sets the account's name and nickname. On the first run it then locates the device's
 * city, stores it and goes on to the card step, or to the city picker.
 */
@Component({
  selector: 'oruk-set-names',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ReactiveFormsModule, TranslatePipe, AccountField, AccountSubmit],
  templateUrl: './set-names.html',
  styleUrl: './set-names.scss',
  // Plain fields changed by answers and alerts: checked with every zone turn.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class SetNamesController implements ViewWillEnter, ViewDidEnter, ViewWillLeave {
  private readonly account = inject(Account);
  private readonly accountCity = inject(AccountCity);
  private readonly location = inject(Location);
  private readonly events = inject(AppEvents);
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(Shell);
  private readonly dialogs = inject(Dialogs);
  private readonly states = inject(Globals).states;
  private readonly state: unknown = inject(ActivatedRoute).snapshot.data['state'];

  protected readonly form: FormGroup<{ name: FormControl<string>; nickname: FormControl<string> }>;
  /** The server's texts after a failed save; shown while the form is pristine. */
  protected errors: string[] = [];
  protected submitted = false;
  private chain: CityChain | null = null;

  constructor() {
    const stored = this.firstRun ? null : inject(SessionService).data.credentials;
    this.form = new FormGroup({
      name: new FormControl(stored?.name ?? '', { nonNullable: true, validators: [nameRule] }),
      nickname: new FormControl(stored?.nickname ?? '', { nonNullable: true, validators: [nicknameRule] }),
    });
  }

  private get firstRun(): boolean {
    return this.states.current_prefix === 'profile';
  }

  ionViewWillEnter(): void {
    if (this.state === ENTRY_RESET_STATE) {
      this.markPristine();
      this.form.markAsDirty();
    }
    this.shell.hideTabs();
  }

  ionViewDidEnter(): void {
    this.shell.allowMenuDrag(false);
  }

  ionViewWillLeave(): void {
    this.chain?.stop();
    this.chain = null;
  }

  protected nameMessage(): string | null {
    return touchedMessage(this.form.controls.name, NAME_MESSAGES);
  }

  protected nicknameMessage(): string | null {
    return touchedMessage(this.form.controls.nickname, NICKNAME_MESSAGES);
  }

  async submitForm(): Promise<void> {
    if (this.submitted) return;
    this.errors = [];
    if (this.form.invalid) {
      this.errors = [INVALID_FORM];
      return;
    }
    const { name, nickname } = this.form.getRawValue();
    this.submitted = true;
    let answer: ApiAnswer<User>;
    try {
      answer = await this.account.setNames({ name: composedName(name), nickname: composedName(nickname) });
    } catch (failure) {
      this.errors = namesFailureTexts(failure);
      this.markPristine();
      return;
    }
    if (answer.status !== 200) {
      this.markPristine();
      return;
    }
    if (!this.firstRun) {
      // The screen is kept: a later visit must not find the form still submitted.
      this.markPristine();
      await this.navigation.back();
      return;
    }
    this.startChain();
  }

  /** The form stays submitted while the city is looked up. */
  private startChain(): void {
    this.chain?.stop();
    this.chain = new CityChain(
      {
        checkAvailability: () => this.location.checkAvailability(),
        onGpsAction: (handler) => this.events.on('gpsAction', handler),
        onResume: (handler) => this.lifecycle.onResume(handler),
        getLocationCity: () => this.location.getLocationCity(),
        setLocation: (body) => this.account.setLocation(body),
        storeCity: (cityId) => this.accountCity.store(cityId),
      },
      (outcome) => void this.finishChain(outcome),
    );
    this.chain.start();
  }

  private async finishChain(outcome: CityChainOutcome): Promise<void> {
    this.chain = null;
    switch (outcome.kind) {
      case 'stored':
        this.markPristine();
        this.form.markAsDirty();
        await this.navigation.go('main.profile-card');
        return;
      case 'not-found':
        await this.dialogs.tell({ title: { text: NO_CITY_TITLE }, text: { text: NO_CITY_TEXT } });
        this.markPristine();
        this.form.markAsDirty();
        await this.navigation.go('main.profile-city');
        return;
      case 'unavailable': {
        // Alert texts are plain text: the city name of the geocoder stays text.
        await this.dialogs.tell({ title: 'COMMON.UNAVAILABLE', text: 'SET_NAMES.UNAVAILABLE_CITY', params: { city: outcome.city } });
        this.markPristine();
        await this.navigation.go('main.profile-city');
        return;
      }
      case 'reported':
        this.markPristine();
        await this.navigation.go('main.profile-city');
        return;
    }
  }

  private markPristine(): void {
    this.form.markAsPristine();
    this.submitted = false;
  }
}
