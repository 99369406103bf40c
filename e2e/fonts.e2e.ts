import assert from 'node:assert/strict';
import { test } from 'node:test';

import { en } from '../src/i18n/en';
import { vi } from '../src/i18n/vi';
import { FONT_FAMILIES } from '../src/theme/fontFamilies';
import { byTestId, openApp, startInLanguage } from './flows';
import { journeyRig, openPage } from './support';

const rig = journeyRig();

/** Every character of a language table's texts. */
function characters(table: Record<string, Record<string, unknown>>): string {
  const texts = Object.values(table).flatMap((group) =>
    Object.values(group).filter((t): t is string => typeof t === 'string'),
  );
  return [...new Set(texts.join(''))].filter((c) => c.trim()).join('');
}

const FAMILIES = Object.values(FONT_FAMILIES);
const SAMPLE = 'Cà phê sữa đá · Trà ổi hồng · Bánh mì ốp la — Ưu đãi 25.000₫';

for (const [name, table, lang] of [
  ['Vietnamese', vi, { code: 'vi-VN', name: 'Tiếng Việt' }],
  ['English', en, { code: 'en-US', name: 'English' }],
] as const) {
  test(`the page draws every character of the ${name} texts in the app's own faces`, async () => {
    const app = await openPage(rig.browser);
    const { page } = app;
    try {
      await startInLanguage(page, lang);
      await openApp(page, rig.backend.url);
      await byTestId(page, 'tab-Home').waitFor();
      // A first visit registers the text faces once the start-up's loads are over.
      await page.waitForFunction(
        (families) => families.every((f) => [...document.fonts].some((face) => face.family === f)),
        FAMILIES.filter((f) => f !== FONT_FAMILIES.italic),
      );
      const text = characters(table as unknown as Record<string, Record<string, unknown>>);
      // A character the face lacks is drawn by the next font of the list: the text then takes
      // another width after a serif than after a monospace face.
      const fallbacks = await page.evaluate(
        async ({ families, sample }) => {
          const out: Record<string, string> = {};
          for (const family of families) {
            const faces = await document.fonts.load(`16px "${family}"`, sample);
            if (faces.length === 0 || faces.some((f) => f.status !== 'loaded')) {
              out[family] = 'not loaded';
              continue;
            }
            const canvas = document.createElement('canvas').getContext('2d')!;
            let differ = '';
            for (const char of sample) {
              canvas.font = `24px "${family}", serif`;
              const serif = canvas.measureText(char).width;
              canvas.font = `24px "${family}", monospace`;
              if (canvas.measureText(char).width !== serif) differ += char;
            }
            out[family] = differ;
          }
          return out;
        },
        { families: FAMILIES, sample: text + SAMPLE },
      );
      assert.deepEqual(fallbacks, Object.fromEntries(FAMILIES.map((f) => [f, ''])));
      await app.screenshot(`fonts-home-${lang.code}`);

      // The four faces side by side, to look at.
      await page.evaluate(
        ({ families, sample }) => {
          const sheet = document.createElement('div');
          sheet.setAttribute(
            'style',
            'position:fixed;inset:0;z-index:99;background:#fff;padding:12px',
          );
          for (const family of families) {
            const line = document.createElement('p');
            line.textContent = `${family}: ${sample}`;
            line.setAttribute('style', `font:18px/1.4 "${family}";margin:0 0 12px`);
            sheet.append(line);
          }
          document.body.append(sheet);
        },
        { families: FAMILIES, sample: lang.code === 'vi-VN' ? SAMPLE + ' ẮẰẲẴẶ ỠỢ ỮỰ ỹỵ' : text },
      );
      await app.screenshot(`fonts-${lang.code}`);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
}
