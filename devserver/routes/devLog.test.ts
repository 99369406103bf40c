/*
 * Reports go in over HTTP and are read back twice, once as the JSON list and once as the console's
 * HTML fragment, with one app shared by the tests.
 */
import { makeTestApp, type TestApp } from '../testing';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp();
});
afterAll(() => t.close());

describe('the development log', () => {
  it('keeps what the app reports and shows it, escaped, on the console page', async () => {
    const res = await t.call('POST', '/dev/log', {
      body: { where: 'GET /api/menus', kind: 'TypeError', detail: '<b>Failed to fetch</b>' },
    });
    expect(res.json()).toMatchObject({ code: 200, data: { where: 'GET /api/menus' } });
    expect((await t.call('GET', '/dev/log')).json().data.at(-1)).toMatchObject({
      kind: 'TypeError',
      detail: '<b>Failed to fetch</b>',
    });
    // The JSON list above gives the detail back with its markup intact, while the page has to
    // carry it as entities, so one report is checked in both forms.
    const page = (await t.call('GET', '/dev/fragment')).body;
    expect(page).toContain('App log');
    expect(page).toContain('&lt;b&gt;Failed to fetch&lt;/b&gt;');
  });

  it.each([
    ['without a place', { detail: 'x' }],
    ['with a detail too long', { where: 'x', detail: 'x'.repeat(5000) }],
  ])('refuses a report %s', async (_name, body) => {
    // A missing place and an overlong detail get the same 400.
    expect((await t.call('POST', '/dev/log', { body })).statusCode).toBe(400);
  });
});
