import type { RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView, ScrollViewProps } from 'react-native';

import { scrollToReveal } from './quiz_question_layout';
import type { QuizQuestionSnapshot } from './quiz_question_screen_state';
import { solutionAvailable, solutionOpen } from './quiz_question_screen_state';

/** A scrolled part of the question page, given to its ScrollView. */
export interface ReadingArea {
  scrollProps: ScrollViewProps & { ref: RefObject<ScrollView | null> };
  /** The visible height of the area, 0 until it has been laid out. */
  height: number;
  /** For the solution: scrolls it into view when the student's answer or tap has just opened it. */
  onSolutionLayout: (event: LayoutChangeEvent) => void;
}

/**
 * The scrolled part of the page. Another question starts at its top; a solution that an answer or
 * the solution button has just brought is scrolled into view, as it may open below the fold.
 */
export function useReadingArea(s: QuizQuestionSnapshot): ReadingArea {
  const solution = !solutionAvailable(s) ? 'none' : solutionOpen(s) ? 'open' : 'button';
  return useReadingAreaAt(s._currentIndex, solution);
}

/** The same for any page of questions: the question shown, and its solution's state ('none' without one). */
export function useReadingAreaAt(position: number, solution: 'none' | 'open' | 'button'): ReadingArea {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [height, setHeight] = useState(0);
  const seen = useRef({ position, solution });
  const revealNext = useRef(false);
  useEffect(() => {
    const before = seen.current;
    seen.current = { position, solution };
    if (before.position !== position) {
      revealNext.current = false;
      offset.current = 0;
      scroll.current?.scrollTo({ y: 0, animated: false });
    } else if (before.solution !== solution && solution !== 'none') {
      revealNext.current = true;
    }
  }, [position, solution]);
  return {
    scrollProps: {
      ref: scroll,
      onLayout: (event) => setHeight(event.nativeEvent.layout.height),
      onScroll: (event) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      scrollEventThrottle: 32,
    },
    height,
    onSolutionLayout: (event) => {
      if (!revealNext.current) return;
      revealNext.current = false;
      const { y, height: partHeight } = event.nativeEvent.layout;
      const target = scrollToReveal({ y, height: partHeight }, offset.current, height);
      if (target !== null) scroll.current?.scrollTo({ y: target, animated: true });
    },
  };
}
