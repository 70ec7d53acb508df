// The frame of every registration and recovery step: the title bar, the scrolling content under
// the step's configured image, and below it what stays in view however far the content scrolls
// (the step's button).
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCanvasSize } from '../../components/canvas';
import { CustomButton } from '../../components/CustomButton';
import { CustomImage } from '../../components/CustomImage';
import { PageAppBar } from '../../components/PageAppBar';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { settingText } from '../../utils/contactLinks';

/** A configured image, centred, at most 70 per cent of the width wide and `height` high. */
export interface StepImage {
  imageKey: string;
  height: number;
  /** Above and below it. */
  margin: number;
  /** What it shows, for a screen reader; without it the image is decoration. */
  label?: string;
}

/** What a flow gives every one of its steps. */
export interface StepFrame {
  context: ScreenContext;
  title: string;
  /** The back arrow's colour; black unless given. */
  backColor?: string;
  image?: StepImage;
}

/** A registration step: titled "register", the back arrow in "primary", under the "verification" image. */
export function registrationStep(context: ScreenContext, imageHeight?: number): StepFrame {
  return {
    context,
    title: ConfigHelper.language('register'),
    backColor: ConfigHelper.getColor('primary'),
    image: imageHeight === undefined ? undefined : { imageKey: 'verification', height: imageHeight, margin: 16 },
  };
}

/** A recovery step: titled by its key, under the logo. */
export function recoveryStep(context: ScreenContext, titleKey: string): StepFrame {
  return {
    context,
    title: ConfigHelper.language(titleKey),
    image: { imageKey: 'logo', height: 125, margin: 24, label: settingText('appName') },
  };
}

export interface AuthFlowPageProps extends StepFrame {
  /** Space between the scrolling items. */
  gap?: number;
  children: ReactNode;
  /** Stays in view below the scrolling part. */
  bottom: ReactNode;
}

export function AuthFlowPage({ context, title, backColor, image, gap, children, bottom }: AuthFlowPageProps) {
  const { width } = useCanvasSize();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <PageAppBar title={title} context={context} backColor={backColor} />
      <ScrollView contentContainerStyle={[styles.content, gap !== undefined && { gap }]} keyboardShouldPersistTaps="handled">
        {image && (
          <View style={[styles.image, { marginVertical: image.margin }]}>
            <CustomImage imageKey={image.imageKey} fit="scale-down" width={width * 0.7} height={image.height} label={image.label} />
          </View>
        )}
        {children}
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: insets.bottom + 16 }]}>{bottom}</View>
    </View>
  );
}

export interface ContinueButtonProps {
  onPressed: () => unknown;
  isLoading: boolean;
  /** Outlined at its natural height; filled and 52 high otherwise. */
  outlined?: boolean;
}

/** The step's "continue". */
export function ContinueButton({ onPressed, isLoading, outlined = false }: ContinueButtonProps) {
  const look = outlined ? { isOutlined: true } : { height: 52, padding: { padding: 0 } };
  return <CustomButton text={ConfigHelper.language('continue')} onPressed={onPressed} isLoading={isLoading} {...look} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  image: { alignItems: 'center' },
  bottom: { paddingHorizontal: 24, paddingTop: 8, gap: 16 },
});
