import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoadedContent, PAGE_MAX_WIDTH } from '../../../ui_kit';
import type { BrowsingListSnapshot, BrowsingListState } from './browsing_list_state';

type LoadedContentProps = ComponentProps<typeof LoadedContent>;

export interface BrowsingListProps<T> {
  state: BrowsingListState<T>;
  snapshot: BrowsingListSnapshot<T>;
  /** The loading, failure and empty blocks' testID; the list's is `listTestID`. */
  testID: string;
  listTestID: string;
  failure: LoadedContentProps['failure'];
  /** The card shown when the list is empty. */
  empty: NonNullable<LoadedContentProps['empty']>;
  /** The list's layout and its tiles for the width available to it. */
  listStyle: (width: number) => StyleProp<ViewStyle>;
  renderItems: (items: T[], width: number) => ReactNode;
}

/**
 * A browsing list inside the page: its tiles laid out for the page's content width (measured by a
 * zero-height probe), or the kit's loading, failure and empty blocks. The screen that owns the
 * list's state runs its opening load.
 */
export function BrowsingList<T>({
  state,
  snapshot: s,
  testID,
  listTestID,
  failure,
  empty,
  listStyle,
  renderItems,
}: BrowsingListProps<T>) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(Math.min(window.width, PAGE_MAX_WIDTH) - 32);
  return (
    <>
      <View style={styles.measure} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} />
      <LoadedContent
        loading={s._loading}
        error={s._error}
        offline={s._offline}
        onRetry={() => void state._load()}
        failure={failure}
        empty={s._items.length === 0 ? empty : null}
        testID={testID}
      >
        {() => (
          <ScrollView contentContainerStyle={listStyle(width)} testID={listTestID}>
            {renderItems(s._items, width)}
          </ScrollView>
        )}
      </LoadedContent>
    </>
  );
}

const styles = StyleSheet.create({
  // Zero-height probe spanning the page's content width; the list is laid out from it.
  measure: { alignSelf: 'stretch', height: 0 },
});
