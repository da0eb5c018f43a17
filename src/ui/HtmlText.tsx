/*
 * Turns HTML into runs through `htmlRuns` and draws each as a nested `Text` inside one outer
 * `Text`, so that they flow as a single paragraph.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { htmlRuns, type HtmlRun } from './cards/htmlText';

export interface HtmlTextProps {
  html: string | null | undefined;
  style?: StyleProp<TextStyle>;
}

function runStyle(run: HtmlRun): TextStyle {
  // An undefined property leaves the outer `style` in force, so a plain run inside bold text stays
  // bold.
  return {
    fontWeight: run.bold ? 'bold' : undefined,
    fontStyle: run.italic ? 'italic' : undefined,
    textDecorationLine: run.underline ? 'underline' : undefined,
  };
}

/** Formatted text from the service's HTML; nothing when there is no text in it. */
export function HtmlText({ html, style }: HtmlTextProps) {
  const runs = htmlRuns(html);
  if (runs.length === 0) return null;
  return (
    <Text style={style}>
      {runs.map((run, i) => (
        <Text key={i} style={runStyle(run)}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
}

export default HtmlText;
