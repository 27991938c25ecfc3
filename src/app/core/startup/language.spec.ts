import { formatDate } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { type InterpolatableTranslationObject, TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { AppState } from '../app-state';
import { DEVICE_LANGUAGE } from '../native/device';
import { LOCALE_LOADER, Language, chooseLanguage, type LocaleLoader } from './language';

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
  function setUp(answer: () => Promise<string | null>, loader?: LocaleLoader): { language: Language; used: string[] } {
    const used: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...(loader ? [{ provide: LOCALE_LOADER, useValue: loader }] : []),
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

  it('settles once the texts are in, or could not be fetched', async () => {
    const answers = new Subject<InterpolatableTranslationObject>();
    const { language } = setUp(() => Promise.resolve('en-US'));
    TestBed.inject(TranslateService).use = () => answers;
    let settled = false;
    void language.apply().then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    answers.error(new Error('not found'));
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  it('sets a chosen locale once its formats are in; a later choice is not undone by one still loading, a failed fetch keeps the former', async () => {
    const pending = new Map<string, { resolve: () => void; reject: () => void }>();
    const { language } = setUp(() => Promise.resolve(null), (locale) =>
      locale.startsWith('en')
        ? null
        : new Promise((resolve, reject) => pending.set(locale, { resolve: () => resolve({ default: [locale] }), reject })),
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    const spanish = language.applyTag('es-CO');
    expect(TestBed.inject(AppState).deviceLang).toBe('es');
    expect(language.data.locale).toBe('en');
    await language.applyTag('en-GB');
    pending.get('es-co')!.resolve();
    await spanish;
    expect(language.data.locale).toBe('en');

    const portuguese = language.applyTag('pt-BR');
    pending.get('pt-br')!.reject();
    await portuguese;
    expect(language.data.locale).toBe('en');
    void language.applyTag('pt-BR');
    await settle();
    pending.get('pt-br')!.resolve();
    await settle();
    expect(language.data.locale).toBe('pt-br');
  });

  it('the formats of every locale tag it can choose are fetched and format', async () => {
    const { language } = setUp(() => Promise.resolve(null));
    for (const [tag, locale, monday] of [
      ['es-CO', 'es-co', 'lunes'],
      ['es-MX', 'es', 'lunes'],
      ['pt-BR', 'pt-br', 'segunda-feira'],
      ['pt-PT', 'pt', 'segunda-feira'],
      ['en-US', 'en-us', 'Monday'],
    ]) {
      await language.applyTag(tag!);
      expect(language.data.locale).toBe(locale);
      expect(formatDate(Date.UTC(2026, 0, 5, 12), 'EEEE', language.data.locale, 'UTC')).toBe(monday);
    }
  });
});
