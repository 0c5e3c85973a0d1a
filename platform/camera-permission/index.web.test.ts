/*
 * Checks the browser's camera permission service against a fake navigator whose permission query
 * and camera each test chooses. The load helper installs the fake before it returns the service,
 * and the real navigator is put back after the last test. The cases cover a permission already
 * given, one that has to be asked for, and a refusal or a missing camera.
 */
import type { CameraPermissionService } from './types';

type Scope = { navigator?: unknown };
const scope = globalThis as unknown as Scope;
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * An Error as state makes the permission query reject; leaving out getUserMedia removes
 * mediaDevices altogether.
 */
function load(state: string | Error, getUserMedia?: jest.Mock): CameraPermissionService {
  // Must stay configurable: each test defines the property again, and afterAll restores or deletes
  // it.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      permissions: {
        query: jest.fn(() =>
          state instanceof Error ? Promise.reject(state) : Promise.resolve({ state }),
        ),
      },
      mediaDevices: getUserMedia ? { getUserMedia } : undefined,
    },
  });
  return jest.requireActual<typeof import('./index.web')>('./index.web').CameraPermission;
}

afterAll(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
  else delete scope.navigator;
});

describe('the camera permission in a browser', () => {
  it('is granted without asking when the browser already allows the camera', async () => {
    const getUserMedia = jest.fn();
    expect(await load('granted', getUserMedia).ensure()).toBe(true);
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it.each([
    ['not decided', 'prompt'],
    ['unknown to the browser', new Error('no permission query')],
  ])(
    'asks by opening the camera when the permission is %s, and closes it again at once',
    async (_case, state) => {
      const stop = jest.fn();
      const getUserMedia = jest.fn(() => Promise.resolve({ getTracks: () => [{ stop }] }));
      expect(await load(state, getUserMedia).ensure()).toBe(true);
      expect(getUserMedia).toHaveBeenCalledWith({ video: true });
      // A track left running would keep the camera on after the question is answered.
      expect(stop).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['refuses', jest.fn(() => Promise.reject(new Error('NotAllowedError')))],
    ['has no camera to ask for', undefined],
  ])('is refused when the viewer or the browser %s', async (_case, getUserMedia) => {
    expect(await load('denied', getUserMedia).ensure()).toBe(false);
  });
});
