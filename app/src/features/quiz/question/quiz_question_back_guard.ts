import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import type { QuizQuestionScreenState } from './quiz_question_screen_state';

/**
 * The system back (and any other removal the student starts) goes through the quiz's leaving
 * rules while questions are shown; the quiz's own pop and its replacement by the results pass.
 */
export function useQuizBackGuard(state: QuizQuestionScreenState): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      if (state.mayCloseWithoutAsking) return;
      event.preventDefault();
      void state._onBack();
    });
  }, [navigation, state]);
}
