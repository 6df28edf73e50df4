// Text that breaks into lines between Japanese phrases, never inside a word: the texts of dialogs, toasts
// and every text that may take more than one line. Its string children are handed to the platform's
// phrase breaking (src/platform/phraseBreaks); nested texts are PhraseTexts of their own.
import { Children, useSyncExternalStore } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';
import type { TextProps } from 'react-native';
import { phraseBreaksReady, phraseTextProps, phrased, subscribePhraseBreaks } from '../platform/phraseBreaks';

function phrasedChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return phrased(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child: ReactNode) => (typeof child === 'string' ? phrased(child) : child));
}

export function PhraseText({ children, style, ...rest }: TextProps): ReactElement {
  // redraws once the segmenter has arrived, where it loads on demand
  useSyncExternalStore(subscribePhraseBreaks, phraseBreaksReady, phraseBreaksReady);
  return (
    <Text
      lineBreakStrategyIOS={phraseTextProps.lineBreakStrategyIOS}
      {...rest}
      style={[phraseTextProps.style, style]}
    >
      {phrasedChildren(children)}
    </Text>
  );
}
