import assert from 'node:assert/strict';
import { test } from 'node:test';

import { byTestId, openAppAt, startInLanguage } from './flows';
import { journeyRig, openPage } from './support';

const rig = journeyRig();

for (const [scale, file] of [
  [1, /img-empty-state\.[0-9a-f]+\.png$/],
  [2, /img-empty-state\.[0-9a-f]+@2x\.png$/],
  [3, /img-empty-state\.[0-9a-f]+@3x\.png$/],
] as const) {
  test(`the empty cart draws its picture for a ${scale}x screen, in the picture's own shape`, async () => {
    const app = await openPage(rig.browser, { deviceScaleFactor: scale });
    const { page } = app;
    try {
      await startInLanguage(page, { code: 'en-US', name: 'English' });
      await openAppAt(page, `${rig.backend.url}/checkout`);
      const empty = byTestId(page, 'checkout-empty');
      await empty.waitFor();
      // The image element beside the text: its box, and the picture it loaded.
      const drawn = await empty.evaluate(async (root) => {
        const img = [...root.querySelectorAll('img')].find((i) => i.src.includes('empty-state'));
        if (!img) return null;
        if (!img.complete) await new Promise((done) => img.addEventListener('load', done));
        const box = img.parentElement!.getBoundingClientRect();
        return {
          src: img.src,
          natural: [img.naturalWidth, img.naturalHeight],
          box: [box.width, box.height],
        };
      });
      assert.ok(drawn, 'the empty cart draws the empty-state picture');
      assert.match(drawn.src, file);
      assert.deepEqual(drawn.natural, [240 * scale, 180 * scale]);
      assert.equal(drawn.box[0] / drawn.box[1], 240 / 180);
      await app.screenshot(`empty-cart-${scale}x`);
      app.assertNoErrors();
    } finally {
      await app.close();
    }
  });
}
