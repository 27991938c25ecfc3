import { registerLocaleData } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppState } from '../app-state';
import { Config, defaultLanguage } from '../config';
import { DEVICE_LANGUAGE } from '../native/device';

/** Fetches a locale tag's date and number formats, or null for a tag that needs none. */
export type LocaleLoader = (locale: string) => Promise<{ default: unknown[] }> | null;

/**
 * The formats of the locale tags the app can choose, fetched when one is chosen ("en" and
 * "en-us" come with Angular, "pt-br" falls back to "pt").
 */
export const LOCALE_LOADER = new InjectionToken<LocaleLoader>('LocaleLoader', {
  providedIn: 'root',
  factory: () => (locale) => {
    if (locale === 'es') return import('@angular/common/locales/es');
    if (locale === 'es-co') return import('@angular/common/locales/es-CO');
    if (locale === 'pt' || locale === 'pt-br') return import('@angular/common/locales/pt');
    return null;
  },
});

export type AppLanguage = 'en' | 'es' | 'pt';

export interface LanguageChoice {
  /** The locale tag for dates and numbers ("es-co"). */
  locale: string;
  /** The translation language, also `deviceLang`. */
  language: AppLanguage;
}

function fromEntry(entry: string): LanguageChoice {
  return { locale: entry, language: (entry.split('-')[0] ?? defaultLanguage) as AppLanguage };
}

/** The whole tag first, then its language part, against `availableCountries`; else the defaults. */
export function chooseLanguage(tag: string | null | undefined): LanguageChoice {
  const whole = (tag ?? '').toLowerCase();
  const part = whole.split('-')[0] ?? '';
  const entries: readonly string[] = Config.availableCountries;
  const match = entries.find((entry) => entry === whole) ?? entries.find((entry) => entry === part);
  return match ? fromEntry(match) : { locale: Config.defaultCountry, language: defaultLanguage };
}

/** The device language applied to translations, `deviceLang` and the locale of date formats. */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly device = inject(DEVICE_LANGUAGE);
  private readonly translate = inject(TranslateService);
  private readonly app = inject(AppState);
  private readonly loadLocale = inject(LOCALE_LOADER);
  private readonly registered = new Set<string>();

  /** The current locale tag, set once its formats are in; date formatting reads it at the time of formatting. */
  readonly data: { locale: string } = { locale: Config.defaultCountry };
  private latest = 0;

  /** Asks the device for its language and applies the choice (the defaults when it cannot tell); settles as `applyTag`. */
  async apply(): Promise<LanguageChoice> {
    let tag: string | null;
    try {
      tag = await this.device.languageTag();
    } catch {
      tag = null;
    }
    return this.applyTag(tag ?? Config.defaultCountry);
  }

  /** Settles once the choice's texts are in (or could not be fetched) and its locale is set. */
  async applyTag(tag: string): Promise<LanguageChoice> {
    const choice = chooseLanguage(tag);
    const call = ++this.latest;
    this.app.deviceLang = choice.language;
    const texts = new Promise<void>((settled) =>
      this.translate.use(choice.language).subscribe({ next: () => settled(), error: () => settled(), complete: () => settled() }),
    );
    // Only the latest choice sets the locale; formats that cannot be fetched leave the former one.
    if ((await this.register(choice.locale)) && call === this.latest) this.data.locale = choice.locale;
    await texts;
    return choice;
  }

  /** Registers a locale's formats once; settles false when they cannot be fetched. */
  private async register(locale: string): Promise<boolean> {
    const loading = this.registered.has(locale) ? null : this.loadLocale(locale);
    if (!loading) return true;
    try {
      registerLocaleData((await loading).default, locale);
      this.registered.add(locale);
      return true;
    } catch {
      return false;
    }
  }
}
