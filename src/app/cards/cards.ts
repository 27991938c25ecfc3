import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, trashOutline } from 'ionicons/icons';
import { Account, type PaymentMethod } from '../core/account';
import { Globals } from '../core/globals';
import { prefixedState } from '../core/states';
import { Navigation } from '../core/navigation';
import { TapGuard } from '../core/tap-guard';
import { Shell } from '../core/shell';
import { CardGlyph } from '../directives/card-glyph';
import { CardNamePipe } from '../filters/card-name';
import { LastCharsPipe } from '../filters/last-chars';

/** Highest id first, whatever order the server answers in. */
export function sortCards(cards: readonly PaymentMethod[]): PaymentMethod[] {
  return [...cards].sort((a, b) => b.id - a.id);
}

/** The stored cards: make one the default, delete one, add another. */
@Component({
  selector: 'oruk-cards',
  // Screens show plain records that answers and timers change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonButton,
    IonicIcon,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    CardNamePipe,
    LastCharsPipe,
    CardGlyph,
  ],
  templateUrl: './cards.html',
  styleUrl: './cards.scss',
})
export class CardsController implements ViewWillEnter, ViewDidEnter {
  private readonly account = inject(Account);
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(Shell);
  private readonly states = inject(Globals).states;

  protected cards: PaymentMethod[] = [];
  /** Make-default and delete: one change at a time, from the tap to the reload. */
  private readonly changes = new TapGuard();
  protected isLoaded = false;

  constructor() {
    addIcons({ trashOutline, addCircleOutline });
  }

  ionViewWillEnter(): void {
    this.shell.hideTabs();
    this.isLoaded = false;
  }

  ionViewDidEnter(): void {
    void this.load();
  }

  protected async refresh(event: RefresherCustomEvent): Promise<void> {
    await this.load();
    await event.target.complete();
  }

  /** Optimistic: the highlight moves at once; the reload after the answer decides. */
  protected toggleCardDefault(card: PaymentMethod): Promise<void> {
    return this.changes.run(() => this.makeDefault(card));
  }

  private async makeDefault(card: PaymentMethod): Promise<void> {
    const before = this.cards.map((each) => [each, each.is_default] as const);
    for (const each of this.cards) each.is_default = false;
    card.is_default = true;
    const changed = await this.account.updateCard(card.id).then(
      () => true,
      () => false,
    );
    // Without any answer to go by, the rows show what the server last said.
    if (!(await this.load(!changed)) && !changed) for (const [each, isDefault] of before) each.is_default = isDefault;
  }

  /** Sent at once, without asking; the bin's tap is not the row's. */
  protected removeCard(card: PaymentMethod, event: Event): Promise<void> {
    event.stopPropagation();
    return this.changes.run(() => this.remove(card));
  }

  private async remove(card: PaymentMethod): Promise<void> {
    const removed = await this.account.removeCard(card.id).then(
      () => true,
      () => false,
    );
    await this.load(!removed);
  }

  protected addCard(): void {
    void this.navigation.go(prefixedState(this.states.current_prefix, 'card'));
  }

  /**
   * A failed load empties the list, unless `keepOnFailure` (after a failed change the rows
   * stay); a non-empty list counts as loaded once its rows are drawn. False when it failed.
   */
  private async load(keepOnFailure = false): Promise<boolean> {
    try {
      const answer = await this.account.getCards();
      const cards = Array.isArray(answer.data) ? sortCards(answer.data) : [];
      this.cards = cards;
      if (cards.length === 0) this.isLoaded = true;
      else setTimeout(() => (this.isLoaded = true));
      return true;
    } catch {
      if (!keepOnFailure) this.cards = [];
      this.isLoaded = true;
      return false;
    }
  }
}
