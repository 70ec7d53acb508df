// Short notes at the bottom of the screen. One host sits inside the shell's canvas, above the
// navigator; notes wait their turn, each showing for its duration, as the toolkit's own did.
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppText } from './AppText';

/** The toolkit red the notes used; a caller that wants a configured colour passes it. */
export const SNACK_BAR_RED = '#F44336';
const DEFAULT_DURATION_MS = 4000;

export interface SnackBarOptions {
  backgroundColor?: ColorValue;
  durationMs?: number;
}

interface Note {
  id: number;
  text: string;
  backgroundColor: ColorValue;
  durationMs: number;
}

let queue: Note[] = [];
let nextId = 1;
const hosts = new Set<() => void>();

function notifyHosts(): void {
  for (const h of hosts) h();
}

/** Shows a red note at the bottom of the screen; dropped when no host is mounted. */
export function showSnackBar(text: string, options: SnackBarOptions = {}): void {
  if (hosts.size === 0) return;
  queue = [
    ...queue,
    {
      id: nextId++,
      text,
      backgroundColor: options.backgroundColor ?? SNACK_BAR_RED,
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
    },
  ];
  notifyHosts();
}

function dismiss(id: number): void {
  queue = queue.filter((n) => n.id !== id);
  notifyHosts();
}

export function SnackBarHost() {
  const [, setTick] = useState(0);
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    const listener = () => setTick((t) => t + 1);
    hosts.add(listener);
    return () => {
      hosts.delete(listener);
      if (hosts.size === 0) queue = [];
    };
  }, []);

  const note = queue[0];

  useEffect(() => {
    if (!note) return;
    const timer = setTimeout(() => dismiss(note.id), note.durationMs);
    return () => clearTimeout(timer);
  }, [note]);

  if (!note) return null;
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View
        testID="snack-bar"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: note.backgroundColor, paddingBottom: 14 + (insets?.bottom ?? 0) }]}
      >
        <AppText style={styles.text}>{note.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end' },
  bar: { minHeight: 48, paddingTop: 14, paddingHorizontal: 16, justifyContent: 'center', elevation: 6 },
  text: { color: '#FFFFFF', fontSize: 14 },
});

/** Tests only. */
export function resetSnackBars(): void {
  queue = [];
  nextId = 1;
  notifyHosts();
}
