// A list row that can be dragged from its end towards its start to delete it. Past the
// threshold it asks for confirmation; whatever the answer the row slides back, so it only ever
// leaves the list with the reload that follows a confirmed deletion. Screen readers reach the
// same question through the row's "delete" action. The red area is drawn only over what the row
// has uncovered, so nothing of it shows along the edge of a row that lies closed.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useScreenContext } from '../navigation/ScreenContext';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AlertButton, CustomAlertDialog } from './CustomAlertDialog';
import { CustomIcon } from './CustomIcon';

export interface SwipeToDeleteRowProps {
  children: ReactNode;
  /** Runs when the driver confirms with "remove". */
  onDelete: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

const ACTION_WIDTH = 96;
const DELETE_RED = '#F44336';

export function SwipeToDeleteRow({ children, onDelete, testID, style }: SwipeToDeleteRowProps) {
  const context = useScreenContext();
  const swipeable = useRef<SwipeableMethods | null>(null);
  const asking = useRef(false);
  const latestDelete = useRef(onDelete);
  useEffect(() => {
    latestDelete.current = onDelete;
  });

  const ask = async () => {
    if (asking.current) return;
    asking.current = true;
    const text = (key: string) => ConfigHelper.language(key);
    let confirmed = false;
    try {
      await CustomAlertDialog.show(context, {
        title: text('deleteConfirmation'),
        description: text('areYouWantDelete'),
        buttons: [
          new AlertButton(text('cancel')),
          new AlertButton(text('remove'), () => {
            confirmed = true;
          }),
        ],
      });
    } finally {
      asking.current = false;
      swipeable.current?.close();
    }
    if (confirmed && context.mounted) latestDelete.current();
  };

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      testID={testID}
      containerStyle={style}
      friction={1}
      rightThreshold={ACTION_WIDTH * 0.6}
      overshootRight={false}
      renderRightActions={(_progress, translation) => <DeleteArea translation={translation} />}
      onSwipeableWillOpen={() => void ask()}
    >
      <View
        accessibilityActions={[{ name: 'delete', label: ConfigHelper.language('remove') }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'delete') void ask();
        }}
        testID={testID ? `${testID}-content` : undefined}
      >
        {children}
      </View>
    </ReanimatedSwipeable>
  );
}

/**
 * The place the row opens to keeps its width, which the swipe measures as it starts; the red in it
 * is as wide as the row has moved away, and none while it lies closed.
 */
function DeleteArea({ translation }: { translation: SharedValue<number> }) {
  const uncovered = useAnimatedStyle(() => ({ width: Math.min(ACTION_WIDTH, Math.max(0, -translation.value)) }));
  return (
    <View style={styles.action}>
      <Animated.View style={[styles.red, uncovered]}>
        <View style={styles.icon}>
          <CustomIcon iconKey="whiteTrash" size={28} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  action: { width: ACTION_WIDTH },
  red: { position: 'absolute', top: 0, bottom: 0, right: 0, overflow: 'hidden', backgroundColor: DELETE_RED },
  // Centred in the whole area, so the icon is uncovered with the row, as it lay before.
  icon: { position: 'absolute', top: 0, bottom: 0, right: 0, width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
