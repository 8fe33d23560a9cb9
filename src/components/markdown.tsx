// The Markdown renderer and its libraries, most of the saint screen's code, in a file of
// their own. The saint screen's code asks for it as soon as it has run, so it arrives and
// is run while the screen draws and its first request is out rather than before the
// screen can draw; it is fetched ahead with the screens' code (screens.tsx), and a tap on a
// saint's name starts its run with the tap (fusion_text.tsx), never a text's first drawing.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../platform/spinner';
import { lazyPart } from './lazy';
import type { SafeMarkdownProps } from './safe_markdown';
import { LABEL_LOADING } from '../texts';

export const Markdown = lazyPart<SafeMarkdownProps>(
  () => import('./safe_markdown').then((m) => m.SafeMarkdown),
  <View style={StyleSheet.absoluteFill} testID="markdown-loading">
    <Spinner style={{ margin: 16 }} accessibilityLabel={LABEL_LOADING} />
  </View>,
);
