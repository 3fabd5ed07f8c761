import { answersBeside, pictureAreaHeight, scrollToReveal } from './quiz_question_layout';

describe('pictureAreaHeight', () => {
  it.each([
    // Before the area or the picture is known.
    [0, { width: 460, height: 460 }, 480, 120],
    [326, null, 480, 196],
    // A phone: the picture across the width, so its labels come out at the size they are drawn for.
    [326, { width: 520, height: 300 }, 480, 188],
    [326, { width: 460, height: 460 }, 480, 326],
    // A very wide picture keeps a height a finger can tap.
    [326, { width: 520, height: 100 }, 480, 120],
    // A tablet: no wider than a phone needs, and within the room above the answer bar ...
    [826, { width: 460, height: 460 }, 600, 420],
    [826, { width: 400, height: 574 }, 480, 480],
    // ... but never narrower than a phone shows it: then the reading area scrolls.
    [826, { width: 400, height: 574 }, 300, 468],
    // A phone held sideways has little room: the picture stays legible and scrolls.
    [420, { width: 520, height: 400 }, 220, 251],
  ])('area %i wide, picture %j, room %i → %i', (width, picture, room, expected) => {
    expect(pictureAreaHeight(width, picture, room)).toBe(expected);
  });
});

describe('scrollToReveal', () => {
  it.each([
    // Already in view: no scroll.
    [{ y: 100, height: 50 }, 0, 400, null],
    // Below the view: as little as needed to show it with a margin.
    [{ y: 500, height: 60 }, 0, 400, 172],
    // Taller than the view: its top (its heading) comes to the top.
    [{ y: 500, height: 600 }, 0, 400, 488],
    // Above the view (scrolled past it): back to its top.
    [{ y: 40, height: 60 }, 300, 400, 28],
    // Not laid out yet.
    [{ y: 500, height: 60 }, 0, 0, null],
  ])('part %j, offset %i, view %i → %p', (part, offset, view, expected) => {
    expect(scrollToReveal(part, offset, view)).toBe(expected);
  });
});

describe('answersBeside', () => {
  it.each([
    [{ width: 360, height: 740 }, false],
    [{ width: 1024, height: 768 }, false],
    [{ width: 740, height: 360 }, true],
    [{ width: 844, height: 390 }, true],
    [{ width: 1366, height: 1024 }, false],
  ])('%j → %p', (window, beside) => {
    expect(answersBeside(window)).toBe(beside);
  });
});
