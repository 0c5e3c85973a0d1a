/*
 * Checks how `VideoApi` completes show records from per-language description files, builds and
 * stores its lists, and loads the auto-unlock choice and the tag table. A fake backend answers by
 * path and records the requests, so tests can count fetches as well as compare results. Each test
 * starts in 'pt' with the description cache cleared, since descriptions kept from an earlier test
 * would change those counts. Records made by `listed` are changed in place by the calls and then
 * compared with the texts that `describedAs` builds for the same show.
 */
import { changeLanguage } from '../i18n';
import { AppConfig } from '../net/AppConfig';
import type { VideoData } from '../net/contract';
import { Http } from '../net/Http';
import { LocalStore } from '../net/LocalStore';
import { fakeBackend, failed, NO_REPLY, ok, settle, type FakeBackend } from './testing/fakeBackend';
import { VideoApi } from './VideoApi';

/**
 * Every text contains the show id and the language, so one from the wrong file stands out: show 1
 * in 'pt' is 'Show 1 pt'. `maintype` and `totalepisode` are absent from `listed`, which shows
 * whether more than the texts gets copied.
 */
const describedAs = (showid: number, language: string) => ({
  showid,
  name: `Show ${showid} ${language}`,
  describe: `About ${showid} ${language}`,
  poster: `poster${showid}${language}`,
  tagdescribe: `tags ${showid} ${language}`,
  maintype: 2,
  totalepisode: 40,
});

/**
 * Gives a new object on each call, so a fresh one can serve as the untouched copy of a record that
 * a call may have changed. The cast allows for the fields left out.
 */
const listed = (showid: number, poster = ''): VideoData =>
  ({ showid, name: '', describe: '', poster, tagdescribe: '', totalplay: 9 }) as VideoData;

/** Answers every description file from `describedAs`, except the shows listed as missing. */
function serveDescriptions(backend: FakeBackend, missing: number[] = []) {
  // Both languages are served, so a request for the wrong one ends in a wrong text and not just in
  // a missing one.
  for (const language of ['en', 'pt']) {
    for (const showid of [1, 2, 3, 4]) {
      backend.on(
        `/video/showinfo/${showid}_${language}.dat`,
        missing.includes(showid) ? NO_REPLY : describedAs(showid, language),
      );
    }
  }
}

let backend: FakeBackend;

beforeEach(async () => {
  backend = fakeBackend();
  VideoApi.clearCache();
  await changeLanguage('pt');
});

describe('completing a show from its description', () => {
  it('copies the texts onto the record, keeps its counters, and gives the description', async () => {
    serveDescriptions(backend);
    const video = listed(1, 'own');
    const description = await VideoApi.getVideoInfo(video);
    // The record's own poster gives way to the description's. `maintype` and `totalepisode` stay
    // off the record and are found only in the returned description.
    expect(video).toEqual({
      showid: 1,
      name: 'Show 1 pt',
      describe: 'About 1 pt',
      poster: 'poster1pt',
      tagdescribe: 'tags 1 pt',
      totalplay: 9,
    });
    expect(description).toEqual(describedAs(1, 'pt'));
  });

  it('fetches a description once per show and language, again after clearCache', async () => {
    serveDescriptions(backend);
    await VideoApi.getVideoInfo(listed(1));
    // Show 1 is already known, so of these two completions only show 2 causes a request: two
    // fetches for three completions.
    await Promise.all([VideoApi.getVideoInfo(listed(1)), VideoApi.getVideoInfo(listed(2))]);
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/video/showinfo/1_pt.dat',
      '/video/showinfo/2_pt.dat',
    ]);

    await changeLanguage('en');
    VideoApi.clearCache();
    const video = listed(1);
    await VideoApi.getVideoInfo(video);
    expect(backend.sentTo('/video/showinfo/1_en.dat')).toHaveLength(1);
    expect(video.name).toBe('Show 1 en');
  });

  it.each([
    ['a description', describedAs(3, 'pt'), 'Show 3 pt'],
    ['no reply', NO_REPLY, ''],
  ])(
    'shares one fetch between completions that ask at the same time (%s)',
    async (_case, reply, name) => {
      let answer: (reply: unknown) => void = () => undefined;
      backend.on('/video/showinfo/3_pt.dat', () => new Promise((resolve) => (answer = resolve)));
      const first = listed(3);
      const second = listed(3);
      const both = Promise.all([VideoApi.getVideoInfo(first), VideoApi.getVideoInfo(second)]);
      // The request must reach the backend first, because only then does `answer` hold the real
      // resolver. Called earlier, it would be the empty placeholder and both completions would
      // wait forever.
      await settle();
      answer(reply);
      await both;
      expect(backend.sentTo('/video/showinfo/3_pt.dat')).toHaveLength(1);
      // Sharing the fetch is not enough: the description has to be copied onto both records, and a
      // missing reply must leave both names empty.
      expect([first.name, second.name]).toEqual([name, name]);
    },
  );

  it('does not keep a description fetched before the language changed', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    backend.on('/video/showinfo/3_pt.dat', () => new Promise((resolve) => (answer = resolve)));
    backend.on('/video/showinfo/3_en.dat', describedAs(3, 'en'));
    const early = VideoApi.getVideoInfo(listed(3));
    await settle();
    await changeLanguage('en');
    // Cleared while the 'pt' request is still open, so its reply arrives after the cache was
    // emptied.
    VideoApi.clearCache();
    answer(describedAs(3, 'pt'));
    // Waits until the late reply has been dealt with; otherwise the next completion could run
    // before there was anything to keep by mistake.
    await early;

    const video = listed(3);
    await VideoApi.getVideoInfo(video);
    expect(video.name).toBe('Show 3 en');
  });

  // The last row is a well-formed description, but of show 2 in answer to a request for show 1, so
  // the id in the body has to be compared too.
  it.each([
    ['no reply', NO_REPLY],
    ['a body that is not JSON', '<html>Not Found</html>'],
    ['an error reply', failed(404)],
    ['another show', describedAs(2, 'pt')],
  ])('leaves the record as it was after %s, and fetches again next time', async (_case, reply) => {
    backend.on('/video/showinfo/1_pt.dat', reply);
    const video = listed(1, 'own');
    await expect(VideoApi.getVideoInfo(video)).resolves.toBeUndefined();
    expect(video).toEqual(listed(1, 'own'));

    backend.on('/video/showinfo/1_pt.dat', describedAs(1, 'pt'));
    await VideoApi.getVideoInfo(video);
    expect(video.name).toBe('Show 1 pt');
    // One request for the bad reply and one for the good: a failure is not remembered as the
    // show's description.
    expect(backend.sentTo('/video/showinfo/1_pt.dat')).toHaveLength(2);
  });

  it('fetches nothing for a show id that is not a whole number', async () => {
    // The id becomes part of the request path, and this one would lead out of `/video/showinfo/`.
    await expect(VideoApi.getVideoInfo({ showid: '../user/delete' })).resolves.toBeUndefined();
    expect(backend.requests).toEqual([]);
  });
});

describe('lists', () => {
  it('keeps the recommended posters of their own, and stores the list', async () => {
    serveDescriptions(backend);
    backend.on('/video/recommend', ok([listed(1, 'banner1'), listed(2)]));
    const list = await VideoApi.getRecommendVideoList();
    // Show 1 arrives with a poster and keeps 'banner1'; show 2 arrives with an empty one and gets
    // 'poster2pt'.
    expect(list?.map((v) => [v.name, v.poster])).toEqual([
      ['Show 1 pt', 'banner1'],
      ['Show 2 pt', 'poster2pt'],
    ]);
    // The stored list equals the completed one, so it is saved with its texts filled in.
    await expect(LocalStore.load({ key: 'RecommendList' })).resolves.toEqual(list);
  });

  it('gives new releases the posters of their descriptions, and stores the list', async () => {
    serveDescriptions(backend);
    backend.on('/video/newRelease', ok([listed(1, 'banner1'), listed(2)]));
    const list = await VideoApi.getNewReleaseVideoList();
    // The same two records as for the recommended list, but here 'banner1' is replaced as well.
    expect(list?.map((v) => v.poster)).toEqual(['poster1pt', 'poster2pt']);
    await expect(LocalStore.load({ key: 'NewReleaseVideoList' })).resolves.toEqual(list);
  });

  it.each([
    ['getRecommendVideoList', '/video/recommend', () => VideoApi.getRecommendVideoList()],
    ['getNewReleaseVideoList', '/video/newRelease', () => VideoApi.getNewReleaseVideoList()],
    ['getFavoriteList', '/video/favoriteList', () => VideoApi.getFavoriteList([1, 2, 3])],
  ])(
    '%s completes the shows it can, in order, when one cannot be described',
    async (_op, path, load) => {
      serveDescriptions(backend, [2]);
      backend.on(path, ok([listed(1, 'a'), listed(2, 'b'), listed(3, 'c')]));
      const list = await load();
      expect(list?.map((v) => v.name)).toEqual(['Show 1 pt', '', 'Show 3 pt']);
      // The show without a description stays in its place with the poster it came with, neither
      // dropped nor moved to the end.
      expect(list?.[1]).toEqual(listed(2, 'b'));
      // The first request is the one for the list itself, so it is left out of the comparison.
      expect(backend.requests.slice(1).map((r) => r.path)).toEqual([
        '/video/showinfo/1_pt.dat',
        '/video/showinfo/2_pt.dat',
        '/video/showinfo/3_pt.dat',
      ]);
    },
  );
});

describe('auto-unlock and tags', () => {
  // The uid is shared state and part of the storage key, so it must not carry over into another
  // test.
  afterEach(() => {
    Http.uid = 0;
  });

  it("keeps each user's own choice", async () => {
    Http.uid = 501;
    await VideoApi.changeAutoUnlock(true);
    await expect(LocalStore.load({ key: 'AutoBuyNext501' })).resolves.toBe(true);

    // User 502 has stored nothing. The flag is still true from user 501, so loading must reset it
    // to false and not merely leave it alone.
    Http.uid = 502;
    await VideoApi.initVideoData();
    expect(VideoApi.isAutoUnlock).toBe(false);

    Http.uid = 501;
    await VideoApi.initVideoData();
    expect(VideoApi.isAutoUnlock).toBe(true);
    await VideoApi.changeAutoUnlock(false);
    expect(VideoApi.isAutoUnlock).toBe(false);
    // Switching off removes the key and does not store `false`, so a user who switched it off
    // looks the same as one who never chose.
    await expect(LocalStore.load({ key: 'AutoBuyNext501' })).rejects.toHaveProperty(
      'name',
      'NotFoundError',
    );
  });

  it('fills the tag table, a later record of a mask replacing an earlier one', async () => {
    // Mask 9 is missing from the reply below, so its survival shows that new tags are merged into
    // the table and do not replace it whole.
    AppConfig.tags = { 9: { tagmask: 9, tagdescribe_pt: 'Antiga' } };
    // Mask 2 comes twice. Only its second record has a 'pt' text, and that is the text expected
    // for the current language.
    backend.on('/video/showinfo/typetags.dat', [
      { tagmask: 1, tagdescribe_en: 'Romance', tagdescribe_pt: 'Romance' },
      { tagmask: 2, tagdescribe_en: 'Revenge' },
      { tagmask: 2, tagdescribe_en: 'Revenge!', tagdescribe_pt: 'Vingança' },
    ]);
    await VideoApi.initVideoData();
    expect(AppConfig.getVideoTag(2)).toBe('Vingança');
    expect(AppConfig.getVideoTag(9)).toBe('Antiga');
  });

  it('finishes the login set-up without a tag table, keeping the tags it had', async () => {
    AppConfig.tags = { 1: { tagmask: 1, tagdescribe_pt: 'Romance' } };
    // No reply, an error, and an object where a list is expected. `loginSuccess` awaits
    // `initVideoData`, so a rejection here would make the whole login fail.
    for (const reply of [NO_REPLY, failed(500), { tagmask: 3 }]) {
      backend.on('/video/showinfo/typetags.dat', reply);
      await VideoApi.initVideoData();
      expect(AppConfig.tags).toEqual({ 1: { tagmask: 1, tagdescribe_pt: 'Romance' } });
    }
  });
});
