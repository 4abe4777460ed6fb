/*
 * Checks the slide texts in both languages and the arithmetic that turns offsets and drags into
 * slide numbers, using five pages 300 wide.
 */
import { changeLanguage, type LanguageTag } from '@/ui/i18n';
import { dragTarget, pageAt, swipeParams, tutorialSlides } from './slides';

// The language is shared state that outlasts a test, so English is put back at the end.
afterAll(() => changeLanguage('en'));

describe('tutorial slides', () => {
  it.each<LanguageTag>(['en', 'ru'])('has every text of the five slides in %s', (tag) => {
    changeLanguage(tag);
    const slides = tutorialSlides();
    expect(slides.map((slide) => slide.key)).toEqual(['0', '1', '2', '3', '4']);
    const texts = slides.flatMap((slide) => [slide.title, slide.text2, slide.text, slide.text3, slide.pro]);
    // Title, text2 and text on five slides make 15; text3 on slide 1 and pro on slide 4 make 17.
    expect(texts.filter((text) => text !== undefined)).toHaveLength(5 * 3 + 2);
    for (const text of texts) expect(text ?? '').not.toMatch(/missing/);
    expect(slides[1]?.text3).toBeTruthy();
    expect(slides[4]?.pro).toBeTruthy();
  });

  it('keeps the edge spaces that join title and text2', () => {
    changeLanguage('en');
    const [first] = tutorialSlides();
    expect(`${first?.title}${first?.text2}`).toBe('Build your Stand Up  Seriously.');
  });

  // The halfway point is 150. Offset 5000 rounds to page 17 and is held at 4, and -40 is held at
  // 0.
  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [1200, 4],
    [5000, 4],
    [-40, 0],
  ])('rests on the nearest slide: offset %d gives %d', (offset, page) => {
    expect(pageAt(offset, 300, 5)).toBe(page);
  });

  it('gives slide 0 before the width is known', () => {
    expect(pageAt(500, 0, 5)).toBe(0);
  });

  // A fifth of 300 is 60, and exactly 60 already turns the page.
  it.each([
    ['a short drag stays', 2, -59, 2],
    ['a fifth of the width to the left turns forward', 2, -60, 3],
    ['to the right turns back', 2, 80, 1],
    ['the first slide does not turn back', 0, 200, 0],
    ['the last slide does not turn forward', 4, -200, 4],
  ])('mouse drag: %s', (_name, index, dx, target) => {
    expect(dragTarget(index, dx, 300, 5)).toBe(target);
  });

  it('names forward moves "left" and backward ones "right"', () => {
    expect(swipeParams(2, 3)).toEqual({ label: 'left', value: 3 });
    expect(swipeParams(3, 2)).toEqual({ label: 'right', value: 2 });
  });
});
