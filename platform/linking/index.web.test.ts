/*
 * Checks the web link adapter against a fake page. The load helper puts location, addEventListener
 * and open on the global scope and then evaluates the module afresh, because the adapter reads the
 * address and registers its window handlers while it loads. The tests then play the browser by
 * changing the address and calling the captured handlers, or send links through the control object
 * on __orvida.
 */
import type { LinkService } from './types';

type Control = { deliver: (url: string) => void; opened: { url: string }[]; settings: number };
type Scope = {
  __orvida?: { linking?: Control };
  location?: { href: string; replace?: jest.Mock };
  addEventListener?: (type: string, listener: () => void) => void;
  open?: jest.Mock;
};
const scope = globalThis as unknown as Scope;
let windowListeners: Record<string, () => void>;

// A fresh adapter on a page opened at `href`.
function load(href: string): { links: LinkService; control: Control } {
  delete scope.__orvida;
  windowListeners = {};
  scope.location = { href, replace: jest.fn() };
  scope.addEventListener = (type, listener) => (windowListeners[type] = listener);
  // Null is what a browser returns under noopener, so openURL must not take it for a failure.
  scope.open = jest.fn(() => null);
  let links!: LinkService;
  // A registry of its own gives the adapter a new initialURL and an empty listener set. The fakes
  // above must be in place before this runs.
  jest.isolateModules(() => {
    ({ Links: links } = jest.requireActual<typeof import('./index.web')>('./index.web'));
  });
  return { links, control: scope.__orvida!.linking! };
}

afterAll(() => {
  delete scope.location;
  delete scope.addEventListener;
  delete scope.open;
});

describe('links on the web', () => {
  it('gives no opening link for a page address without a query', async () => {
    const { links } = load('http://127.0.0.1:8081/');
    await expect(links.getInitialURL()).resolves.toBeNull();
  });

  it('gives the page address as the opening link, and later addresses as link events', async () => {
    const { links, control } = load('http://127.0.0.1:8081/?pushId=9&showid=3');
    await expect(links.getInitialURL()).resolves.toBe('http://127.0.0.1:8081/?pushId=9&showid=3');

    const received: string[] = [];
    const remove = links.addListener((url) => received.push(url));
    // The address changes before the event, since the handler reads it when called.
    scope.location!.href = 'http://127.0.0.1:8081/#?pushId=10';
    windowListeners.hashchange();
    scope.location!.href = 'http://127.0.0.1:8081/?pushId=11';
    windowListeners.popstate();
    control.deliver('orvida://open?pushId=12');
    remove();
    // Sent after the removal, so it must be absent from the list below.
    control.deliver('orvida://open?pushId=13');
    expect(received).toEqual([
      'http://127.0.0.1:8081/#?pushId=10',
      'http://127.0.0.1:8081/?pushId=11',
      'orvida://open?pushId=12',
    ]);
  });

  it('opens addresses in a new window but refuses those that would run in the page', async () => {
    const { links, control } = load('http://127.0.0.1:8081/');
    await links.openURL('https://wa.me/5511900000000');
    await expect(links.openURL('javascript:alert(1)')).rejects.toThrow();
    await expect(links.openURL('not an address')).rejects.toThrow();
    // The script address is refused by its scheme and the other fails to parse, so neither gets as
    // far as window.open.
    expect(scope.open).toHaveBeenCalledTimes(1);
    expect(scope.open).toHaveBeenCalledWith(
      'https://wa.me/5511900000000',
      '_blank',
      'noopener,noreferrer',
    );
    expect(control.opened.map(({ url }) => url)).toEqual(['https://wa.me/5511900000000']);
  });

  it('without its settings page mounted says it has none, and leaves the app for the closed page', async () => {
    const { links, control } = load('http://127.0.0.1:8081/');
    // With no sheet mounted the request fails, but it is counted before that is known, hence the 1
    // below.
    await expect(links.openSettings()).rejects.toThrow();
    expect(control.settings).toBe(1);
    expect(links.exitApp()).toBe(true);
    expect(scope.location?.replace).toHaveBeenCalledWith('/closed.html');
  });
});
