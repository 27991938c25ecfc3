import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonicIcon } from '../directives/ionic-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonicSearchbar } from '../directives/ionic-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Account, type City } from '../core/account';
import { AccountCity } from '../core/account-city';
import { Globals } from '../core/globals';
import { Location } from '../core/location/location';
import { MapService } from '../core/map/map';
import { Navigation } from '../core/navigation';
import { Shell } from '../core/shell';
import { TapGuard } from '../core/tap-guard';
import { filterCities } from './city-filter';
import { SearchLabel } from '../directives/search-label';

/** Lists the served cities and sets the tapped one as the account's city. */
@Component({
  selector: 'oruk-city',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonicSearchbar, IonList, IonItem, IonLabel, IonicIcon, IonSpinner, TranslatePipe, SearchLabel],
  templateUrl: './city.html',
  styleUrl: './city.scss',
  // Plain fields changed by answers: checked with every zone turn.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class CityController implements ViewWillEnter, ViewDidEnter {
  private readonly account = inject(Account);
  private readonly accountCity = inject(AccountCity);
  private readonly location = inject(Location);
  private readonly mapService = inject(MapService);
  private readonly navigation = inject(Navigation);
  private readonly shell = inject(Shell);
  private readonly states = inject(Globals).states;

  protected cities: City[] = [];
  /** Kept across reloads of the list. */
  protected searchText = '';
  protected isLoaded = false;
  /** The last load brought no list: with no rows to show, the screen offers a retry. */
  protected loadFailed = false;
  /** One pick at a time: taps while one is under way are ignored. */
  private readonly picking = new TapGuard();

  constructor() {
    addIcons({ chevronForward });
  }

  protected get listed(): City[] {
    return filterCities(this.cities, this.searchText);
  }

  ionViewWillEnter(): void {
    this.shell.hideTabs();
    void this.load();
  }

  ionViewDidEnter(): void {
    this.shell.allowMenuDrag(false);
  }

  protected searchChanged(value: string | null | undefined): void {
    this.searchText = value ?? '';
  }

  protected retry(): void {
    this.isLoaded = false;
    void this.load();
  }

  /** Only a 200 replaces the rows; a failure keeps those shown. */
  private async load(): Promise<void> {
    let loaded = false;
    try {
      const answer = await this.location.getCities();
      loaded = answer.status === 200 && Array.isArray(answer.data);
      if (loaded) this.cities = answer.data as City[];
    } catch {
      // The session layer reports lost connections and server errors itself.
    } finally {
      this.loadFailed = !loaded;
      this.isLoaded = true;
    }
  }

  /** The server picks the city by its name; the stored city is what it then returns. */
  selection(name: string): Promise<void> {
    return this.picking.run(async () => {
      try {
        const answer = await this.account.setCity({ city_name: name });
        await this.accountCity.store(answer.data?.city_id);
      } catch {
        // A refused pick stays silent; the earlier city stays stored.
        return;
      }
      if (this.states.current_prefix === 'profile') {
        await this.navigation.go('main.profile-card');
      } else {
        this.mapService.reset();
        await this.navigation.back();
      }
    });
  }
}
