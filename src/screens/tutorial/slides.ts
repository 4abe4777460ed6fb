import { translate } from '@/ui/i18n';

export interface Slide {
  key: string;
  title: string;
  /** Runs straight on from the title, in the title's own colour. */
  text2: string;
  /** A second title line of its own (slide "1" only). */
  text3?: string;
  text: string;
  /** Runs straight on from the text, in bold (slide "4" only). */
  pro?: string;
}

const KEYS = ['0', '1', '2', '3', '4'] as const;

/** The five slides in the current language; the texts keep their edge spaces, which join them. */
export function tutorialSlides(): Slide[] {
  return KEYS.map((key) => {
    const text = (field: string) => translate(`TutorialScreen.slides.${key}.${field}`);
    return {
      key,
      title: text('title'),
      text2: text('text2'),
      text3: key === '1' ? text('text3') : undefined,
      text: text('text'),
      pro: key === '4' ? text('pro') : undefined,
    };
  });
}

const clamp = (value: number, count: number): number => Math.min(Math.max(value, 0), count - 1);

/** The slide a scroll position rests on. */
export function pageAt(offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0;
  return clamp(Math.round(offset / width), count);
}

/** A mouse drag let go after `dx`: a fifth of the width or more turns the page that way. */
export function dragTarget(index: number, dx: number, width: number, count: number): number {
  if (!(width > 0) || Math.abs(dx) < width / 5) return clamp(index, count);
  return clamp(index + (dx < 0 ? 1 : -1), count);
}

/** "left" when the user moved forward (the slides went left), else "right". */
export function swipeParams(previous: number, next: number): { label: 'left' | 'right'; value: number } {
  return { label: next > previous ? 'left' : 'right', value: next };
}
