/*
 * Checks the order of delivery, removal, separation by name and survival of a throwing listener.
 * The listener sets are static and outlive a test, so the tests call the removers they got; a
 * listener left behind would hear later emits.
 */
import { EventBus } from './EventBus';

describe('EventBus', () => {
  it('delivers the payload to every listener in order until each one is removed', () => {
    const heard: string[] = [];
    const offA = EventBus.on('RFRESH_COIN', (p) => heard.push(`a${p.coin}`));
    const offB = EventBus.on('RFRESH_COIN', (p) => heard.push(`b${p.coin}`));
    EventBus.emit('RFRESH_COIN', { coin: 1, totalcharge: 0, totalrewards: 0 });
    offA();
    EventBus.emit('RFRESH_COIN', { coin: 2, totalcharge: 0, totalrewards: 0 });
    offB();
    EventBus.emit('RFRESH_COIN', { coin: 3, totalcharge: 0, totalrewards: 0 });
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('keeps events apart by name', () => {
    const continueList = jest.fn();
    const off = EventBus.on('RFRESH_CONTINUE_LIST', continueList);
    EventBus.emit('REFRESH_TOKEN_ERROR');
    EventBus.emit('WATCH_COMPLETE', { watchcount: 2, canget: true });
    expect(continueList).not.toHaveBeenCalled();
    EventBus.emit('RFRESH_CONTINUE_LIST');
    expect(continueList).toHaveBeenCalledTimes(1);
    off();
  });

  it('goes on to the other listeners when one throws, or removes itself', () => {
    const after = jest.fn();
    // This one leaves during the first round. Emit walks a copy of the set, so the two behind it
    // are still called.
    const offSelf = EventBus.on('REFRESH_TOKEN_ERROR', () => offSelf());
    const offBad = EventBus.on('REFRESH_TOKEN_ERROR', () => {
      throw new Error('screen gone');
    });
    const offAfter = EventBus.on('REFRESH_TOKEN_ERROR', after);
    expect(() => EventBus.emit('REFRESH_TOKEN_ERROR')).not.toThrow();
    // The second round has only the throwing listener and `after`, which makes two calls for
    // `after`.
    EventBus.emit('REFRESH_TOKEN_ERROR');
    expect(after).toHaveBeenCalledTimes(2);
    offBad();
    offAfter();
  });
});
