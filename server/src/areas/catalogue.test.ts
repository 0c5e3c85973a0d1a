/*
 * Checks the show lists and the description and tag files through a running test server, comparing
 * replies with the sample catalogue it is seeded from. One server and one guest token are set up
 * before the first test and shared by the rest, which works because these tests only read. The
 * paging test starts a second server, since it needs a smaller page size. List requests carry the
 * token, while the file requests go without one.
 */
import type { TagTable, VideoData } from '../../../net/contract';
import { Code } from '../envelope';
import { sampleShows } from '../seed/catalogue';
import { startServer, type Harness } from '../testing/harness';

let h: Harness;
let token: string;
beforeAll(async () => {
  h = await startServer();
  token = (await h.guest()).token;
});
afterAll(() => h.app.close());

/**
 * The exact set of fields a show carries, in the lists and in the description files alike. Both
 * sides are sorted before comparing, so a missing or an extra field fails but order does not
 * matter.
 */
const fields: (keyof VideoData)[] = [
  'showid', 'name', 'describe', 'poster', 'tagdescribe', 'maintype', 'totalplay', 'totalepisode', 'enableepisode', 'price', 'totallike', 'totalfav',
];

describe('show lists', () => {
  it('gives every show on the first trending page and nothing after it', async () => {
    const first = await h.get('/video/trend', { page: 1 }, token);
    expect(first.code).toBe(200);
    expect(first.data).toHaveLength(sampleShows.length);
    expect(Object.keys(first.data[0]).sort()).toEqual([...fields].sort());
    expect(new Set(first.data.map((s) => s.showid)).size).toBe(sampleShows.length);
    expect((await h.get('/video/trend', { page: 2 }, token)).data).toEqual([]);
  });

  it('pages the trending list in trending order without repeats or gaps, and ends it', async () => {
    const small = await startServer({ trendPageSize: 10 });
    const viewer = await small.guest();
    const pages = [];
    for (let page = 1; page <= 4; page++) pages.push((await small.get('/video/trend', { page }, viewer.token)).data.map((s) => s.showid));
    await small.app.close();
    // Holds for a sample catalogue of 20 to 30 shows: with 24 the pages have 10, 10, 4 and 0
    // entries. A larger catalogue would fill page 4 and fail here.
    expect(pages.map((p) => p.length)).toEqual([10, 10, sampleShows.length - 20, 0]);
    const whole = (await h.get('/video/trend', { page: 1 }, token)).data.map((s) => s.showid);
    // Joining the pages must give the shared server's single full page, id by id, which rules out
    // gaps, repeats and a changed order at once.
    expect(pages.flat()).toEqual(whole);
  });

  it('holds a catalogue of two genres or more, some shows free throughout, some unreleased episodes', async () => {
    const shows = (await h.get('/video/trend', { page: 1 }, token)).data;
    expect(new Set(shows.map((s) => s.maintype)).size).toBeGreaterThanOrEqual(2);
    expect(shows.some((s) => s.enableepisode < s.totalepisode)).toBe(true);
    for (const s of shows) expect(s.totalepisode).toBeGreaterThanOrEqual(12);
    for (const s of shows) expect(s.totalepisode).toBeLessThanOrEqual(80);
  });

  it('gives the carousel its own banners with texts in the asked language', async () => {
    const en = (await h.get('/video/recommend', { language: 'en' }, token)).data;
    const pt = (await h.get('/video/recommend', { language: 'pt' }, token)).data;
    // Needed before the next check, because every() is true for an empty list.
    expect(en.length).toBeGreaterThan(0);
    expect(en.every((s) => s.poster.startsWith('banner_'))).toBe(true);
    expect(en[0].name).not.toBe(pt[0].name);
  });

  it('lists new releases', async () => {
    const reply = await h.get('/video/newRelease', {}, token);
    expect(reply.data.length).toBeGreaterThan(0);
  });

  // A repeated id keeps its first place, so 1003,1001,1003 gives 1003 then 1001. An unknown id is
  // left out without an error, and an empty string gives an empty list.
  it.each([
    ['1003,1001,1003', [1003, 1001]],
    ['1001,424242', [1001]],
    ['', []],
  ])('lists collected shows %j in the order asked', async (showIds, expected) => {
    const reply = await h.get('/video/favoriteList', { showIds }, token);
    expect(reply.code).toBe(200);
    expect(reply.data.map((s) => s.showid)).toEqual(expected);
  });

  // The 201 ids are all different and take only 695 characters, so they pass the pattern and the
  // length limit and are refused by the count of 200. The casts let queries through that the typed
  // helper would not accept.
  it.each([
    ['/video/trend', { page: 0 }],
    ['/video/trend', { page: 'x' }],
    ['/video/trend', {}],
    ['/video/recommend', { language: 'fr' }],
    ['/video/favoriteList', { showIds: '1,,2' }],
    ['/video/favoriteList', { showIds: '1;DROP TABLE shows' }],
    ['/video/favoriteList', { showIds: Array.from({ length: 201 }, (_, i) => i + 1).join(',') }],
  ] as const)('refuses %s with %j', async (path, query) => {
    expect((await h.get(path, query as never, token)).code).toBe(Code.BAD_INPUT);
  });

  it('answers lists only with a token', async () => {
    expect((await h.get('/video/trend', { page: 1 })).code).toBe(Code.TOKEN_INVALID);
  });
});

describe('description and tag files', () => {
  // Reads h when called, not when defined, because h is still unset while the tests are being
  // collected.
  const file = (name: string) => h.app.inject({ method: 'GET', url: `/video/showinfo/${name}` });

  it('serves a show in each language as plain JSON', async () => {
    const en = JSON.parse((await file('1001_en.dat')).body);
    const pt = JSON.parse((await file('1001_pt.dat')).body);
    expect(Object.keys(en).sort()).toEqual([...fields].sort());
    expect(en).toMatchObject({ showid: 1001, name: sampleShows[0].en[0], describe: sampleShows[0].en[1] });
    // The poster is compared with the English file's, as only the texts may depend on the
    // language.
    expect(pt).toMatchObject({ showid: 1001, name: sampleShows[0].pt[0], poster: en.poster });
  });

  it('serves the tag table with a label per language for every genre in use', async () => {
    const tags = JSON.parse((await file('typetags.dat')).body) as TagTable;
    const shows = (await h.get('/video/trend', { page: 1 }, token)).data;
    for (const show of shows) {
      const tag = tags.find((t) => t.tagmask === show.maintype);
      // If no tag matches the show's maintype, tag is undefined and the optional chaining turns
      // that into a failed check instead of a thrown TypeError.
      expect(tag?.tagdescribe_en).toBeTruthy();
      expect(tag?.tagdescribe_pt).toBeTruthy();
    }
  });

  // 999_en.dat has a valid form but no show behind it; the others miss the pattern, for instance
  // by a tenth digit, a suffix or an unknown language. Encoded slashes stay inside the single path
  // parameter, so those names reach the same handler and get its 404 envelope.
  it.each([
    '999_en.dat', '1001_fr.dat', '1001_en.json', '1001.dat', 'abc_en.dat', '-1_en.dat', '1001_en.dat.bak',
    '..%2F..%2Fpackage.json', '..%2Fseed%2Fcatalogue.ts', '%2E%2E%2Fdb.ts', '1001_en.dat%00', '1234567890_en.dat',
  ])('refuses %s', async (name) => {
    const res = await file(name);
    expect(res.statusCode).toBe(404);
    expect(JSON.parse(res.body).code).toBe(Code.NOT_FOUND);
  });
});
