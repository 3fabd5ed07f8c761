/*
 * Checks which addresses are accepted and how they are percent-encoded, then which are refused
 * with a TypeError.
 */
import { videoAddress } from './video_address';

describe('videoAddress', () => {
  it.each([
    [
      'https://cdn.example/v/ünite 1/çözüm.mp4',
      'https://cdn.example/v/%C3%BCnite%201/%C3%A7%C3%B6z%C3%BCm.mp4',
    ],
    ['https://cdn.example/v/a%20b.mp4', 'https://cdn.example/v/a%20b.mp4'],
    ['https://cdn.example/v/100%.mp4', 'https://cdn.example/v/100%25.mp4'],
    [
      'http://127.0.0.1:8080/media/ş.mp4?ad=İğne yok#t=5',
      'http://127.0.0.1:8080/media/%C5%9F.mp4?ad=%C4%B0%C4%9Fne%20yok#t=5',
    ],
    ['  HTTPS://cdn.example  ', 'https://cdn.example/'],
    ['https://cdn.example/v.mp4?a=1&b=[2]', 'https://cdn.example/v.mp4?a=1&b=[2]'],
  ])('encodes %s', (raw, encoded) => {
    expect(videoAddress(raw)).toBe(encoded);
    // Encoding twice must change nothing: in 100%25.mp4 the percent sign is followed by two hex
    // digits, so it counts as an existing escape and is kept.
    expect(videoAddress(encoded)).toBe(encoded);
  });

  it.each([
    '',
    'video.mp4',
    '/media/v.mp4',
    'ftp://cdn.example/v.mp4',
    'https://',
    'https://çözüm.example/v.mp4',
    'https://a b/v.mp4',
  ])('refuses %p', (raw) => {
    expect(() => videoAddress(raw)).toThrow(TypeError);
  });
});
