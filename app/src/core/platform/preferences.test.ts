/*
 * Exercises the preference store against a backend whose raw text entries and failures the test
 * controls. Values pass from JSON text into the in-memory copy on opening, and each write goes
 * back out as JSON text.
 */
import { freshPreferences } from '../../../test/support/preferences';
import { Preferences, PreferenceTypeError } from './preferences';

describe('Preferences', () => {
  it('opens once and makes every write visible to the next read at once', async () => {
    const backend = freshPreferences({ a: 'x', n: 3, b: true, l: ['p', 'q'] });
    const [p1, p2] = await Promise.all([Preferences.open(), Preferences.open()]);
    expect(p1).toBe(p2);
    expect(p1.getString('a')).toBe('x');
    expect(p1.getInt('n')).toBe(3);
    expect(p1.getBool('b')).toBe(true);
    expect(p1.getStringList('l')).toEqual(['p', 'q']);
    // The promise is deliberately not awaited: the copy changes before the backend is called, so
    // the next line already reads 4.
    void p1.setInt('n', 4);
    expect(p1.getInt('n')).toBe(4);
    expect(p1.keys().sort()).toEqual(['a', 'b', 'l', 'n']);
    await p1.remove('a');
    expect(p1.containsKey('a')).toBe(false);
    expect(backend.entries.has('a')).toBe(false);
    expect(backend.entries.get('n')).toBe('4');
  });

  it('keeps types: a getter of another type fails', async () => {
    freshPreferences({ s: '5' });
    const p = await Preferences.open();
    expect(() => p.getInt('s')).toThrow(PreferenceTypeError);
    expect(p.getInt('missing')).toBeNull();
    // Rejected before the copy or the backend is touched, so 'x' stays absent.
    await expect(p.setInt('x', 1.5)).rejects.toThrow(TypeError);
  });

  it('treats entries it cannot decode as absent and retries a failed opening', async () => {
    const backend = freshPreferences();
    backend.entries.set('bad', '{not json');
    backend.failWith = new Error('disk');
    await expect(Preferences.open()).rejects.toThrow('disk');
    // The failed opening cleared the shared promise; otherwise this second call would get the same
    // rejection.
    backend.failWith = null;
    const p = await Preferences.open();
    expect(p.containsKey('bad')).toBe(false);
  });
});
