/*
 * Runs onEscapeKey against a bare EventTarget in place of document, fed with hand-made keydown
 * events. The listener puts off its answer with a zero timeout, so each test awaits a later
 * timeout before it looks at the mock.
 */
import { onEscapeKey } from './escape_key.web';

function keydown(key: string): Event {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  return Object.assign(new Event('keydown', { cancelable: true }), { key });
}

const dispatched = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onEscapeKey in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'document');
  let page: EventTarget;
  beforeEach(() => {
    page = new EventTarget();
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'document', original);
    else delete (globalThis as { document?: unknown }).document;
  });

  it('answers Escape only, and no longer once unsubscribed', async () => {
    const onEscape = jest.fn();
    const stop = onEscapeKey(onEscape);
    page.dispatchEvent(keydown('Enter'));
    page.dispatchEvent(keydown('Escape'));
    await dispatched();
    expect(onEscape).toHaveBeenCalledTimes(1);
    // This press is already waiting in its timeout when stop() runs, so the cleared listening
    // flag, not the removed listener, keeps the count at 1.
    page.dispatchEvent(keydown('Escape'));
    stop();
    await dispatched();
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  it('leaves an Escape that another part of the page used', async () => {
    const onEscape = jest.fn();
    const stop = onEscapeKey(onEscape);
    page.addEventListener('keydown', (e) => e.preventDefault());
    page.dispatchEvent(keydown('Escape'));
    await dispatched();
    expect(onEscape).not.toHaveBeenCalled();
    stop();
  });
});
