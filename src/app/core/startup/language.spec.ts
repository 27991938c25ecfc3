import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { AppState } from '../app-state';
import { DEVICE_LANGUAGE } from '../native/device';
import { Language, chooseLanguage } from './language';

describe('chooseLanguage', () => {
  it.each([
    ['es-CO', 'es-co', 'es'],
    ['es-MX', 'es', 'es'],
    ['pt-BR', 'pt-br', 'pt'],
    ['pt-PT', 'pt', 'pt'],
    ['EN-US', 'en-us', 'en'],
    ['en-GB', 'en', 'en'],
    ['fr-FR', 'en', 'en'],
    ['es', 'es', 'es'],
    ['', 'en', 'en'],
    [null, 'en', 'en'],
  ])('%j → locale %s, language %s', (tag, locale, language) => {
    expect(chooseLanguage(tag)).toEqual({ locale, language });
  });
});

describe('Language', () => {
  function setUp(answer: () => Promise<string | null>): { language: Language; used: string[] } {
    const used: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_LANGUAGE, useValue: { languageTag: answer } },
        { provide: TranslateService, useValue: { use: (lang: string) => (used.push(lang), of({})) } },
      ],
    });
    return { language: TestBed.inject(Language), used };
  }

  it.each([
    ['answers es-CO', () => Promise.resolve('es-CO'), 'es', 'es-co'],
    ['has no answer', () => Promise.resolve(null), 'en', 'en'],
    ['fails', () => Promise.reject(new Error('no device')), 'en', 'en'],
  ])('when the device %s it applies %s', async (_case, answer, lang, locale) => {
    const { language, used } = setUp(answer);
    await language.apply();
    expect(used).toEqual([lang]);
    expect(TestBed.inject(AppState).deviceLang).toBe(lang);
    expect(language.data.locale).toBe(locale);
  });
});
