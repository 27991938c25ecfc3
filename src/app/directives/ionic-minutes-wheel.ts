import {
  ApplicationRef,
  Component,
  EnvironmentInjector,
  Injectable,
  computed,
  createComponent,
  inject,
  signal,
} from '@angular/core';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { MinutesWheel, MinutesWheelFactory, MinutesWheelSettings } from './minutes-wheel';
import { shownMinute, wheelRange } from './wheel-range';

/** The wheel itself: one Ionic picker column of whole minutes, inline, in the iOS look. */
@Component({
  selector: 'oruk-minutes-wheel',
  imports: [IonPicker, IonPickerColumn, IonPickerColumnOption, TranslatePipe],
  template: `
    <ion-picker mode="ios">
      <ion-picker-column
        mode="ios"
        [value]="shown()"
        [disabled]="readonly()"
        [class.read-only]="readonly()"
        [attr.aria-label]="'ORDER.MINUTES' | translate"
        (ionChange)="turned($event.detail.value)"
      >
        @for (minute of minutes(); track minute) {
          <ion-picker-column-option [value]="minute">{{ minute }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </ion-picker>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-picker {
      /* The fades above and below the value blend into the app's page background. */
      --fade-background-rgb: var(--oruk-wheel-fade-rgb, 246, 245, 248);
      --highlight-background: rgba(91, 49, 114, 0.12);
      --highlight-border-radius: 12px;
    }
    ion-picker-column-option {
      font-size: 22px;
      font-weight: 600;
      color: var(--oruk-dark, #444);
    }
    /* A read-only wheel only follows its value: it keeps full colour (the column dims its options when disabled). */
    .read-only,
    .read-only ion-picker-column-option {
      opacity: 1;
    }
    .read-only {
      pointer-events: none;
    }
  `,
})
export class IonicMinutesWheel {
  readonly readonly = signal(false);
  readonly min = signal(0);
  readonly max = signal(0);
  readonly value = signal(0);
  onChange: ((valueText: string) => void) | undefined;

  protected readonly minutes = computed(() => {
    const { first, last } = wheelRange(this.min(), this.max());
    return Array.from({ length: last - first + 1 }, (_, i) => first + i);
  });
  protected readonly shown = computed(() => shownMinute(this.value(), this.min(), this.max()));

  protected turned(minute: unknown): void {
    if (this.readonly() || typeof minute !== 'number' || minute === this.shown()) return;
    this.value.set(minute * 60000);
    this.onChange?.(String(minute));
  }
}

/** Builds wheels as components of their own, attached to the application for updates. */
@Injectable({ providedIn: 'root' })
export class IonicMinutesWheels implements MinutesWheelFactory {
  private readonly app = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);

  create(element: HTMLElement, settings: MinutesWheelSettings): MinutesWheel {
    const host = element.ownerDocument.createElement('oruk-minutes-wheel');
    const ref = createComponent(IonicMinutesWheel, { environmentInjector: this.injector, hostElement: host });
    const wheel = ref.instance;
    wheel.readonly.set(settings.readonly);
    wheel.min.set(settings.min);
    wheel.max.set(settings.max);
    wheel.value.set(settings.value);
    wheel.onChange = settings.onChange;
    this.app.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    // Connected only once bound: the column reads its name when it connects.
    element.appendChild(host);
    let destroyed = false;
    return {
      // Ionic scrolls the column to a new value itself; the animation time is its own.
      setValue: (ms) => wheel.value.set(ms),
      setMin: (ms) => wheel.min.set(ms),
      destroy: () => {
        if (destroyed) return;
        destroyed = true;
        this.app.detachView(ref.hostView);
        ref.destroy();
        host.remove();
      },
    };
  }
}
