// A stand-in of the browser's document for key presses: listeners of "keydown", and elements that
// answer `closest` for the simple selectors the key module asks about (tag, [attr], [attr="value"]).

export interface StandInElement {
  tag: string;
  attributes: Record<string, string>;
  parent: StandInElement | null;
  closest(selector: string): StandInElement | null;
}

function matches(el: StandInElement, selector: string): boolean {
  // Splits a selector into an optional tag and its brackets: `input[type="text"]` gives "input"
  // and `[type="text"]`. Classes, ids and descendant selectors do not fit and throw, so an
  // unsupported selector cannot pass for a mere mismatch.
  const m = /^([a-z]*)((?:\[[^\]]+\])*)$/.exec(selector.trim());
  if (!m) throw new Error(`selector the stand-in does not read: ${selector}`);
  if (m[1] && m[1] !== el.tag) return false;
  for (const [, name, value] of m[2].matchAll(/\[([a-z-]+)(?:="([^"]*)")?\]/g)) {
    if (!(name in el.attributes)) return false;
    // For `[attr]` the value is undefined and presence is enough; `[attr=""]` still compares, with
    // an empty string.
    if (value !== undefined && el.attributes[name] !== value) return false;
  }
  return true;
}

export function element(
  tag: string,
  attributes: Record<string, string> = {},
  parent: StandInElement | null = null,
): StandInElement {
  const el: StandInElement = {
    tag,
    attributes,
    parent,
    closest(selector) {
      const options = selector.split(',');
      // The search starts at the element itself and climbs; the nearest match wins, whatever its
      // place in the comma-separated list.
      for (let at: StandInElement | null = el; at; at = at.parent) {
        if (options.some((s) => matches(at as StandInElement, s))) return at;
      }
      return null;
    },
  };
  return el;
}

export interface KeyInit {
  target?: StandInElement;
  repeat?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

export class StandInDocument {
  readonly body = element('body');
  /**
   * As in a real document, a listener added twice is kept once, and one removal takes it off.
   */
  private listeners = new Set<(event: unknown) => void>();

  addEventListener(type: string, listener: (event: unknown) => void) {
    if (type === 'keydown') this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: (event: unknown) => void) {
    if (type === 'keydown') this.listeners.delete(listener);
  }

  /** Presses `key`; true when a listener prevented what the browser would do with it. */
  press(key: string, init: KeyInit = {}): boolean {
    let prevented = false;
    const event = {
      key,
      repeat: init.repeat ?? false,
      ctrlKey: init.ctrlKey ?? false,
      altKey: init.altKey ?? false,
      metaKey: init.metaKey ?? false,
      target: init.target ?? this.body,
      // A getter, so a later listener sees that an earlier one has already prevented the key; a
      // plain property would stay false.
      get defaultPrevented() {
        return prevented;
      },
      preventDefault() {
        prevented = true;
      },
    };
    // Listeners run synchronously, so `prevented` is settled on return unless a listener prevents
    // later.
    this.listeners.forEach((l) => l(event));
    return prevented;
  }

  listenerCount() {
    return this.listeners.size;
  }
}
