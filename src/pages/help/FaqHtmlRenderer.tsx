// An FAQ answer, rendered from its HTML as native views with the renderer's default styles.
// Links inside an answer do nothing (the renderer would open any address), and scripts are
// never run: the renderer draws no script element.
import { memo } from 'react';
import RenderHTML from 'react-native-render-html';

import { useCanvasSize } from '../../components/canvas';

export interface FaqHtmlProps {
  html: string;
}

const renderersProps = { a: { onPress: () => undefined } };

export const FaqHtmlRenderer = memo(function FaqHtmlRenderer({ html }: FaqHtmlProps) {
  const { width } = useCanvasSize();
  return <RenderHTML contentWidth={width - 64} source={{ html }} renderersProps={renderersProps} />;
});
