/*
 * Draws a card with the quote and author that quoteForDay picks for the given day, the quote text
 * passing through quoteText first.
 */
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { color, font } from '../theme';
import { Card } from './Card';
import { quoteForDay, quoteText } from './quotes';

/** The quote of the week that holds `epochDay`, counted in Monday-weeks. */
export function Quote({ epochDay }: { epochDay: number }) {
  // The hook redraws the card when the window changes size; a height of 667 already gets the
  // larger text.
  const { height } = useWindowDimensions();
  const { quote, author } = quoteForDay(epochDay);
  return (
    <Card kind="note" testID="quote">
      <Text style={font.day} accessibilityRole="header">
        Quote of the Week
      </Text>
      <Text style={[styles.quote, { fontSize: height < 667 ? 15 : 16.5 }]}>{quoteText(quote)}</Text>
      <Text style={styles.author}>{author}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  quote: { fontFamily: 'Lora-Italic', color: color.primary },
  author: { fontFamily: 'Muli-ExtraLight', fontSize: 15.5, color: color.primary, marginTop: 8 },
});
