import type { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateMultiHttpLoader } from '@ngx-translate/http-loader';
import { defaultLanguage } from './config';

/**
 * Texts come from `i18n/<lang>.json`, the app's translation file, merged with
 * `i18n/labels/<lang>.json`, the accessible names of icon-only controls and hints, which
 * are kept apart so the translation file keeps exactly its own keys. No fallback
 * language: a missing key shows as the key itself, also while a file fails to load.
 */
export function provideAppTranslations(): (Provider | EnvironmentProviders)[] {
  return provideTranslateService({
    lang: defaultLanguage,
    loader: provideTranslateMultiHttpLoader({
      resources: [
        { prefix: 'i18n/', suffix: '.json' },
        { prefix: 'i18n/labels/', suffix: '.json' },
      ],
      failOnError: true,
    }),
  });
}
