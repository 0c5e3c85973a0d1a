/*
 * Checks sharing in the browser with a stubbed navigator whose share sheet succeeds, is closed,
 * fails or is absent. The load helper clears the earlier record and installs the stub before
 * evaluating the module in a fresh registry. The tests compare the promise's outcome and, where it
 * resolves, the entry recorded on __orvida.
 */
import type { RecordedShare, ShareService } from './types';

type Scope = {
  __orvida?: { share?: RecordedShare[] };
  navigator?: { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };
};
const scope = globalThis as unknown as Scope;

function load(navigator: Scope['navigator']): ShareService {
  delete scope.__orvida;
  scope.navigator = navigator;
  let sheet!: ShareService;
  jest.isolateModules(() => {
    ({ ShareSheet: sheet } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
  return sheet;
}

const content = { title: 'A show', url: 'https://site.test/share.html?uid=5&showid=7&episode=2' };
/**
 * The Web Share API reports a closed sheet as a rejection with this name. It must resolve as
 * dismissed, while the TypeError further down must still reject.
 */
const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

afterAll(() => {
  delete scope.navigator;
});

describe('share on the web', () => {
  it.each([
    ['a share sheet that shares', () => Promise.resolve(), 'shared'],
    ['a share sheet that the viewer closes', () => Promise.reject(abort), 'dismissed'],
  ])('with %s resolves as %s', async (_, share, result) => {
    const sheet = load({ share: jest.fn(share) });
    await expect(sheet.share(content)).resolves.toBe(result);
    expect(scope.navigator?.share).toHaveBeenCalledWith(content);
    expect(scope.__orvida?.share).toEqual([{ ...content, result, via: 'sheet' }]);
  });

  it('rejects when the share sheet fails', async () => {
    const sheet = load({
      share: jest.fn(() => Promise.reject(new TypeError('not allowed'))),
    });
    await expect(sheet.share(content)).rejects.toThrow('not allowed');
  });

  it('copies the link where there is no share sheet, and rejects where it cannot', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    await expect(load({ clipboard: { writeText } }).share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.url);
    // Exactly one entry, because load removed the record of the earlier tests.
    expect(scope.__orvida?.share).toEqual([{ ...content, result: 'copied', via: 'clipboard' }]);

    // With neither a share sheet nor a clipboard there is no way left to share, so the promise
    // rejects.
    await expect(load({}).share(content)).rejects.toThrow();
  });
});
