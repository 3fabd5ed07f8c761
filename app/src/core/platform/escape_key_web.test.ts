import { onEscapeKey } from './escape_key.web';

function keydown(key: string): Event {
  return Object.assign(new Event('keydown', { cancelable: true }), { key });
}

describe('onEscapeKey in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
  const page = new EventTarget();
  beforeEach(() => Object.defineProperty(globalThis, 'document', { value: page, configurable: true }));
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'document', original);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('answers Escape only, and stops listening when unsubscribed', () => {
    const onEscape = jest.fn();
    const stop = onEscapeKey(onEscape);
    page.dispatchEvent(keydown('Enter'));
    expect(onEscape).not.toHaveBeenCalled();
    const escape = keydown('Escape');
    page.dispatchEvent(escape);
    expect(onEscape).toHaveBeenCalledTimes(1);
    expect(escape.defaultPrevented).toBe(true);
    stop();
    page.dispatchEvent(keydown('Escape'));
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('leaves an Escape that something else already handled', () => {
    const onEscape = jest.fn();
    const stop = onEscapeKey(onEscape);
    const handled = keydown('Escape');
    handled.preventDefault();
    page.dispatchEvent(handled);
    expect(onEscape).not.toHaveBeenCalled();
    stop();
  });
});
