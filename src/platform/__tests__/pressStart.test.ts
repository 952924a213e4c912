// The browser side: when the pointer press behind the click being handled came down. The page is
// an event target standing in for the document, with the events a tap sends.
type PressStart = typeof import('../pressStart.web');

function loadWithPage(): { page: EventTarget; module: PressStart } {
  const page = new EventTarget();
  (globalThis as { document?: unknown }).document = page;
  let module!: PressStart;
  jest.isolateModules(() => {
    module = jest.requireActual<PressStart>('../pressStart.web');
  });
  return { page, module };
}

const click = (detail: number) => {
  const event = new Event('click');
  Object.defineProperty(event, 'detail', { value: detail });
  return event;
};

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  jest.useRealTimers();
});

test("while a tap's click is handled, the time its pointer came down; nothing after it or for a key", () => {
  jest.useFakeTimers({ now: 10_000 });
  const { page, module } = loadWithPage();
  let seen: (number | null)[] = [];
  page.addEventListener('click', () => seen.push(module.pressBeganAt()));

  page.dispatchEvent(new Event('pointerdown'));
  jest.advanceTimersByTime(300);
  page.dispatchEvent(click(1));
  expect(seen).toEqual([10_000]);
  jest.advanceTimersByTime(0);
  expect(module.pressBeganAt()).toBeNull();

  // Enter on a focused control, or an assistive tool's click: no pointer behind it.
  seen = [];
  page.dispatchEvent(click(0));
  expect(seen).toEqual([null]);
});

test('on Android a press never began elsewhere', () => {
  expect(jest.requireActual<typeof import('../pressStart')>('../pressStart').pressBeganAt()).toBeNull();
});
