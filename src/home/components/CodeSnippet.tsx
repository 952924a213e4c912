/*
 * Shows a snippet by turning its text into a complete HTML page and handing that to a web view.
 * One piece of state, expanded or not, decides the frame's height, whether it scrolls and which
 * label the toggle has.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';
import { WebView } from '../../platform/webview';
import { Button } from '../../ui/Button';
import { useT } from '../../ui/i18n/language';
import { COLORS, RADII, SPACING } from '../../ui/theme';
import {
  COLLAPSED_HEIGHT,
  DEFAULT_LANGUAGE,
  expandedHeight,
  lineCount,
  showsToggle,
  snippetPage,
} from '../codeSnippet';
import { homeMessages } from '../messages';

export interface CodeSnippetProps {
  code: string | undefined;
  language?: string;
}

/** Program text coloured by Prism in a web view, collapsed to a fixed height with a toggle for long snippets. */
export function CodeSnippet({ code, language = DEFAULT_LANGUAGE }: CodeSnippetProps) {
  const t = useT(homeMessages);
  const [expanded, setExpanded] = useState(false);
  // The page text is rebuilt only for new code or a new language, not on a toggle. The hook has to
  // stay above the early return below, since hooks must run in the same order on each render.
  const html = useMemo(() => (code ? snippetPage(code, language, config.cdnOrigin) : ''), [code, language]);
  if (typeof code !== 'string' || code.trim() === '') return null;

  const lines = lineCount(code);
  // The page sets 14px text at 1.5, so 21 per line, with 24 of padding: six lines need 6 * 21 + 24
  // = 150, the collapsed height. A seventh brings the toggle, which opens the frame to 208.
  const height = expanded ? expandedHeight(lines) : COLLAPSED_HEIGHT;
  return (
    <View testID="code-snippet" style={styles.wrap}>
      <View style={styles.frame}>
        <WebView
          testID="code-snippet-frame"
          title={t('Code example')}
          source={{ html }}
          style={[styles.view, { height }]}
          javaScriptEnabled
          domStorageEnabled
          scrollEnabled={expanded}
          showsVerticalScrollIndicator={false}
        />
      </View>
      {showsToggle(lines) ? (
        // One key per label: the label that takes the other's place ignores a double tap's second tap.
        <Button
          key={expanded ? 'less' : 'more'}
          label={expanded ? t('Show Less') : t('Show More')}
          variant="ghost"
          settle
          onPress={() => setExpanded((e) => !e)}
          style={styles.toggle}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {},
  frame: { borderRadius: RADII.md, overflow: 'hidden', backgroundColor: COLORS.codeBackground },
  view: { backgroundColor: COLORS.codeBackground },
  toggle: { alignSelf: 'center', marginTop: SPACING.xs },
});
