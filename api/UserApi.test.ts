/*
 * Checks how UserApi.getConfig carries a backend reply into the shared AppConfig object. Each test
 * starts from known old values, sends one reply and compares both the boolean result and the
 * server-supplied fields. The result reflects only the reply code, so it can be true while the
 * configuration stays unchanged.
 */
import { AppConfig } from '../net/AppConfig';
import { fakeBackend, failed, ok, type FakeBackend } from './testing/fakeBackend';
import { UserApi } from './UserApi';

const before = {
  cdnUrl: 'https://cdn.old',
  imgUrl: 'https://img.old',
  dataUrl: '',
  whatsApp: '5511900000000',
};

/** The server part of the configuration. */
const serverPart = () => {
  const { batchDiscount, cdnUrl, imgUrl, dataUrl, whatsApp } = AppConfig;
  // Picks out only these fields, so other AppConfig settings cannot affect the comparisons.
  return { batchDiscount, cdnUrl, imgUrl, dataUrl, whatsApp };
};

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend();
  // AppConfig outlives a test, so values taken over by one have to be reset for the next.
  Object.assign(AppConfig, before, { batchDiscount: [] });
});

describe('getConfig', () => {
  const config = {
    batchDiscountList: [{ amount: 10, discount: 90 }],
    cdnUrl: 'https://cdn.new',
    imgUrl: 'https://img.new',
    dataUrl: 'https://data.new',
    whatsApp: '',
  };

  it('takes the configuration over, keeping the built-in support number for an empty one', async () => {
    backend.on('/user/config', ok(config));
    await expect(UserApi.getConfig()).resolves.toBe(true);
    expect(serverPart()).toEqual({
      batchDiscount: config.batchDiscountList,
      cdnUrl: 'https://cdn.new',
      imgUrl: 'https://img.new',
      dataUrl: 'https://data.new',
      whatsApp: before.whatsApp,
    });
  });

  // The first reply has no data object to apply, yet its code still gives true. The second carries
  // usable data, but the code is checked first.
  it.each([
    ['a 200 reply without data', { code: 200, msg: 'success' }, true],
    ['a refusal carrying data', { ...failed(500), data: config }, false],
    ['a 1101 reply', failed(1101), false],
  ])('leaves the configuration as it was after %s', async (_case, reply, result) => {
    backend.on('/user/config', reply);
    await expect(UserApi.getConfig()).resolves.toBe(result);
    expect(serverPart()).toEqual({ ...before, batchDiscount: [] });
  });
});
