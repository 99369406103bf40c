import { observable, runInAction } from 'mobx';

import { en } from '@/i18n/en';
import { vi, type Texts } from '@/i18n/vi';

export type { Texts } from '@/i18n/vi';
export type GroupName = keyof Texts;

export type Locale = { code: string; name: string };

export const supportList: readonly Locale[] = Object.freeze([
  Object.freeze({ code: 'vi-VN', name: 'Tiếng Việt' }),
  Object.freeze({ code: 'en-US', name: 'English' }),
]);

export const DEFAULT_LANGUAGE = 'vi-VN';

// A table may lack groups (the default table fills them) but never has foreign ones.
export type PartialTexts = { readonly [G in GroupName]?: Partial<Texts[G]> };

const tables: Record<string, PartialTexts> = { vi, en };

// Observable, so that a view drawn by an observer redraws when the language changes.
const currentLanguage = observable.box(DEFAULT_LANGUAGE);

/** "en-US" -> "en"; also accepts "en_US" and any letter case. */
export function languagePart(code: string): string {
  return code.split(/[-_]/)[0].toLowerCase();
}

export function getCurrentLanguage(): string {
  return currentLanguage.get();
}

/**
 * Makes `code` the current language. A code is matched to a supported one by its language part
 * ("en" -> "en-US"); one without a table (or not a text at all, as from a damaged stored locale)
 * falls back to the default, so the texts and the language header sent to the backend agree.
 */
export function setCurrentLanguage(code: string): void {
  const known =
    typeof code === 'string'
      ? (supportList.find((locale) => locale.code === code) ??
        supportList.find((locale) => languagePart(locale.code) === languagePart(code)))
      : undefined;
  runInAction(() => currentLanguage.set(known?.code ?? DEFAULT_LANGUAGE));
}

// Groups are completed once per table: every key of the default group is present, and a key the
// table lacks reads as an empty text rather than the default language's wording.
const completed = new WeakMap<object, object>();

function completeGroup<G extends GroupName>(group: Partial<Texts[G]>, base: Texts[G]): Texts[G] {
  let done = completed.get(group) as Texts[G] | undefined;
  if (!done) {
    const filled: Record<string, unknown> = {};
    for (const key of Object.keys(base)) {
      const value = (group as Record<string, unknown>)[key];
      filled[key] = value ?? (Array.isArray((base as Record<string, unknown>)[key]) ? [] : '');
    }
    done = Object.freeze(filled) as Texts[G];
    completed.set(group, done);
  }
  return done;
}

export type TextAccessor = { readonly [G in GroupName]: Texts[G] };

/**
 * Builds an accessor over `sources` whose group members read the language `current()` names at
 * the moment they are read. The default table supplies groups the current table lacks.
 */
export function createTextAccessor(
  sources: Record<string, PartialTexts>,
  current: () => string,
  base: Texts = vi,
): TextAccessor {
  const accessor = {} as TextAccessor;
  for (const name of Object.keys(base) as GroupName[]) {
    Object.defineProperty(accessor, name, {
      enumerable: true,
      get() {
        const table = sources[languagePart(current())];
        const group = table?.[name];
        return group ? completeGroup(group, base[name]) : base[name];
      },
    });
  }
  return Object.freeze(accessor);
}

export const _ = createTextAccessor(tables, getCurrentLanguage);

/**
 * Replaces the first placeholder in braces ("{X}", "{days}") with `value`; later placeholders stay.
 */
export function replacePlaceholder(text: string, value: string | number): string {
  if (typeof text !== 'string') return '';
  return text.replace(/\{[^{}]*\}/, () => String(value));
}
