// The shared alert dialog: the usual way messages and failures reach the user. Given a failure,
// it chooses the texts itself; an error 401 (the user is already on the sign-in screen) and a
// network failure marked not-to-show open nothing. The dialog is an overlay route, so the
// promise settles when that route goes, whatever removed it. It belongs to the screen or sheet
// whose context opened it: it closes when that one goes, and a button pressed after that runs
// nothing.
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { showOverlay, type OverlayHandle } from '../navigation/overlays';
import type { ScreenContext } from '../navigation/ScreenContext';
import { getColor, language } from '../utils/configLookup';
import { NOT_SHOW_DIALOG, ReplyError } from '../utils/errors';
import { isJsonMap } from '../utils/json';
import { AppText } from './AppText';
import { Pressable } from './Pressable';
import { MIN_TAP, tapArea } from './tapTarget';

export class AlertButton {
  constructor(
    readonly text: string,
    readonly onPressed?: () => void,
  ) {}
}

export interface AlertOptions {
  title?: string;
  subtitle?: string;
  description?: string;
  buttons?: AlertButton[];
  /** A failure to report: an error reply, an exception, or anything else. */
  error?: unknown;
  showCloseIcon?: boolean;
  barrierDismissible?: boolean;
  /**
   * The dialog closes only through its first button: no close icon, an inert barrier, and the
   * hardware back presses that button. For results whose button must run (a success that leaves
   * the form behind it).
   */
  closesOnlyByButton?: boolean;
  /**
   * What the dialog is among its screen's dialogs: while one of this name is open for the same
   * screen, another is not shown (a question asked once at a time).
   */
  name?: string;
}

export interface AlertContent {
  title: string;
  subtitle?: string;
  description: string;
  buttons: AlertButton[];
}

/** What the dialog shows for these options, or null when it shows nothing. */
export function alertContent(options: AlertOptions): AlertContent | null {
  let title = options.title ?? '';
  let subtitle = options.subtitle;
  let description = options.description ?? '';
  let buttons = options.buttons ?? [];
  const { error } = options;

  if (error !== undefined && error !== null) {
    // An error reply is a map; other failures raised by code are Errors (checked first, as an
    // Error is an object too).
    const reply = error instanceof ReplyError ? error.reply : !(error instanceof Error) && isJsonMap(error) ? error : null;
    if (reply && reply.ERROR === 401) return null;
    title = options.title ?? language('error');
    if (reply) {
      // A "MESSAGE" that is not a text counts as none, so the user still learns of the failure.
      if (typeof reply.MESSAGE === 'string') description = reply.MESSAGE;
      if ('ERROR' in reply) subtitle = language('customErrorCode', { errorCode: reply.ERROR });
    } else if (error instanceof Error) {
      description = String(error);
    } else if (options.description === undefined) {
      description = language('errorPleaseTryAgain');
    }
    if (buttons.length === 0) buttons = [new AlertButton(language('close'))];
  }

  if (description.includes(NOT_SHOW_DIALOG)) return null;
  description = description.split('Exception: ').join('');
  return { title, subtitle, description, buttons };
}

export const CustomAlertDialog = {
  /** Completes when the dialog has closed, or at once when nothing is shown. */
  async show(context: ScreenContext, options: AlertOptions = {}): Promise<void> {
    const content = alertContent(options);
    if (!content || !context.mounted) return;
    const onlyByButton = options.closesOnlyByButton === true && content.buttons.length > 0;
    const showCloseIcon = onlyByButton ? false : (options.showCloseIcon ?? true);
    // One press acts once, whether it comes from a button or the hardware back.
    let pressed = false;
    let current: OverlayHandle<void> | null = null;
    const press = (button: AlertButton) => {
      if (pressed || !current) return;
      pressed = true;
      current.close();
      if (context.mounted) button.onPressed?.();
    };
    await showOverlay<void>(
      (handle) => {
        current = handle;
        return <AlertDialogView content={content} showCloseIcon={showCloseIcon} handle={handle} press={press} />;
      },
      {
        barrierDismissible: onlyByButton ? false : (options.barrierDismissible ?? true),
        owner: context.routeKey,
        name: options.name,
        // a dialog without a title is named by what it says
        label: content.title !== '' ? content.title : content.description,
        ...(onlyByButton ? { onBack: () => press(content.buttons[0]!) } : {}),
      },
    );
  },
};

const CLOSE_ICON = 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z';

function AlertDialogView({
  content,
  showCloseIcon,
  handle,
  press,
}: {
  content: AlertContent;
  showCloseIcon: boolean;
  handle: OverlayHandle<void>;
  press: (button: AlertButton) => void;
}) {
  const primary = getColor('primary');
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={styles.dialog} accessibilityRole="alert" testID="alert-dialog">
        <View style={styles.titleRow}>
          {showCloseIcon && (
            <Pressable
              testID="alert-close"
              accessibilityRole="button"
              accessibilityLabel={language('close')}
              style={tapArea(32)}
              onPress={() => handle.close()}
            >
              <View style={styles.closeBox}>
                <Svg width={20} height={20} viewBox="0 0 24 24">
                  <Path d={CLOSE_ICON} fill="#616161" />
                </Svg>
              </View>
            </Pressable>
          )}
          <AppText style={[styles.title, { color: primary }]}>{content.title}</AppText>
          {showCloseIcon && <View style={styles.closeSpace} />}
        </View>
        {content.subtitle !== undefined && (
          <AppText style={[styles.subtitle, { color: primary }]}>{content.subtitle}</AppText>
        )}
        {content.description !== '' && <AppText style={styles.description}>{content.description}</AppText>}
        {content.buttons.length > 0 && (
          <View style={styles.buttons}>
            {content.buttons.map((button, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                style={[styles.button, { backgroundColor: primary }]}
                // The dialog may still take touches while it fades out: one press acts once.
                onPress={() => press(button)}
              >
                <AppText style={styles.buttonText}>{button.text}</AppText>
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 16, padding: 24 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  closeBox: {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeSpace: { width: 32 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: 'bold' },
  subtitle: { marginTop: 8, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  description: { marginTop: 16, textAlign: 'center', fontSize: 16, color: '#212121' },
  buttons: { marginTop: 24, gap: 8 },
  // at least a tap target high
  button: { minHeight: MIN_TAP, paddingVertical: 12, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
