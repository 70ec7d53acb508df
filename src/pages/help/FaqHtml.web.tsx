// The web preview fetches the HTML renderer with the first answer opened: the renderer and its
// parser are a fifth of the start-up scripts, and no start-up screen shows an answer. A spinner
// stands in until it has arrived; a failed fetch leaves the answer empty.
import { memo, useEffect, useState } from 'react';
import { } from 'react-native';

import { onDemand } from '../../utils/onDemand';
import type { FaqHtmlProps } from './FaqHtmlRenderer';
import { Spinner } from '../../components/Spinner';

const renderer = onDemand(() => import('./FaqHtmlRenderer').then((m) => m.FaqHtmlRenderer));

export const FaqHtml = memo(function FaqHtml(props: FaqHtmlProps) {
  const [Renderer, setRenderer] = useState(() => renderer.value);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    if (Renderer) return;
    let live = true;
    renderer.load().then(
      (loaded) => {
        if (live) setRenderer(() => loaded);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [Renderer]);

  if (Renderer) return <Renderer {...props} />;
  return failed ? null : <Spinner />;
});
