import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/** A page with leaving rules of its own: a quiz or an exam in progress. */
export interface GuardedPage {
  /** Whether the navigator may take the page away without the leaving rules. */
  readonly mayCloseWithoutAsking: boolean;
  _onBack(): Promise<void>;
}

/**
 * The system back (and any other removal the student starts) goes through the page's leaving
 * rules while questions are shown; the page's own pop and its replacement by the results pass.
 */
export function useQuizBackGuard(state: GuardedPage): void {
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
