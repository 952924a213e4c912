// The browser side over a stand-in window: an address bar, a history state, popstate events that
// reach the listeners in the order they were added.
function standInWindow(pathname: string) {
  const target = new EventTarget();
  const kitSaw: string[] = [];
  const win = {
    location: { pathname },
    history: {
      state: { id: 'kit-3' } as unknown,
      replaceState: jest.fn((state: unknown, _title: string, url: string) => {
        win.history.state = state;
        win.location.pathname = url;
      }),
    },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
    kitSaw,
    /** The kit's listener, added when the container mounts (after the module has loaded). */
    mountKit: () => target.addEventListener('popstate', () => kitSaw.push(win.location.pathname)),
    move(to: string) {
      win.location.pathname = to;
      target.dispatchEvent(new Event('popstate'));
    },
  };
  return win;
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

test("signed out, Back onto a signed-in screen's entry keeps the plain address and the screen", () => {
  const win = standInWindow('/');
  (globalThis as { window?: unknown }).window = win;
  let address!: typeof import('../address.web');
  jest.isolateModules(() => {
    address = jest.requireActual<typeof import('../address.web')>('../address.web');
  });
  win.mountKit();
  const stop = address.keepAddressAt('/');

  win.move('/bundle');
  expect(win.location.pathname).toBe('/');
  expect(win.history.replaceState).toHaveBeenCalledWith({ id: 'kit-3' }, '', '/');
  expect(win.kitSaw).toEqual([]);

  // Between the signed-out screens (all at '/'), the kit goes back as usual.
  win.move('/');
  expect(win.kitSaw).toEqual(['/']);

  stop();
  win.move('/home');
  expect(win.location.pathname).toBe('/home');
  expect(win.kitSaw).toEqual(['/', '/home']);
});

test('on Android there is no address to keep', () => {
  const { keepAddressAt } = jest.requireActual<typeof import('../address')>('../address');
  expect(() => keepAddressAt('/')()).not.toThrow();
});
