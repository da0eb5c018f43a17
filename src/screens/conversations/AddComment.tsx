/*
 * Collects a star rating and a text in a bottom sheet opened by a floating button, and hands both
 * to the parent on submit. The draft is held here and not inside the sheet, so closing the sheet
 * without sending keeps it for the next opening. Sending is left wholly to the parent: the form
 * closes at once and shows no progress or result.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { STAR_COUNT } from '../../ui/cards';
import { colors, fonts } from '../../ui/theme';
import { commentTexts } from './strings';

/**
 * The form's single link to its parent, which does the sending.
 */
export interface AddCommentProps {
  /**
   * Called once per press of the submit button, with the text exactly as typed and a rate between
   * 1 and STAR_COUNT, or the starting 3 if no star was tapped.
   */
  onSubmit: (text: string, rate: number) => void;
}

/** The round button that opens the comment form, and the form: stars and a text. */
export function AddComment({ onSubmit }: AddCommentProps) {
  const [open, setOpen] = useState(false);
  // Starts at 3, so a comment sent without touching the stars still carries a rating. Tapping a
  // star sets at least 1, so the rate can't return to 0.
  const [rate, setRate] = useState(3);
  const [text, setText] = useState('');

  // Passes the values on before clearing them. Only the text is reset; the rate carries over, so
  // after a comment with 5 stars the form opens with 5 lit.
  const submit = () => {
    onSubmit(text, rate);
    setText('');
    setOpen(false);
  };

  // Star positions count from 0 and ratings from 1: tapping position 3 sets the rate to 4, and
  // positions 0 to 3 then satisfy i < rate and light up.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={commentTexts.open}
        onPress={() => setOpen(true)}
        style={styles.fab}
      >
        <FontAwesome5 name="comment" solid size={22} color={colors.body} />
      </Pressable>
      <BottomSheet visible={open} onRequestClose={() => setOpen(false)}>
        <View style={styles.sheet}>
          <View style={styles.stars}>
            {Array.from({ length: STAR_COUNT }, (_, i) => (
              <Pressable
                key={i}
                accessibilityRole="button"
                accessibilityLabel={commentTexts.star(i + 1)}
                accessibilityState={{ selected: i < rate }}
                onPress={() => setRate(i + 1)}
                style={styles.star}
              >
                <FontAwesome
                  name="star"
                  size={34}
                  color={i < rate ? colors.yellow : colors.generalText}
                />
              </Pressable>
            ))}
          </View>
          <Text style={styles.prompt}>{commentTexts.prompt}</Text>
          <TextInput
            accessibilityLabel={commentTexts.placeholder}
            value={text}
            onChangeText={setText}
            placeholder={commentTexts.placeholder}
            placeholderTextColor={colors.generalText}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={styles.input}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={commentTexts.submit}
            onPress={submit}
            style={styles.submit}
          >
            <Text style={styles.submitText}>{commentTexts.submit}</Text>
          </Pressable>
        </View>
      </BottomSheet>
    </>
  );
}

export default AddComment;

/**
 * Diameter of the round button; the style halves it for the corner radius, giving 28 and a full
 * circle.
 */
const FAB = 56;

/**
 * The button is positioned absolutely, so it floats over its parent's content and takes no room in
 * the layout. A scrolling list beneath it needs bottom padding of its own to keep the last item
 * clear.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    left: 20,
    bottom: 90,
    width: FAB,
    height: FAB,
    borderRadius: FAB / 2,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  sheet: { padding: 16, backgroundColor: colors.body },
  // Star one stands at the right end.
  stars: { flexDirection: 'row-reverse', justifyContent: 'center' },
  star: { padding: 4, minWidth: 44, minHeight: 44, alignItems: 'center' },
  prompt: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.black,
    textAlign: 'right',
    marginVertical: 8,
  },
  input: {
    height: 120,
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 8,
    padding: 8,
    fontFamily: fonts.regular,
    fontSize: 14,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  submit: {
    marginTop: 12,
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: colors.Main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontFamily: fonts.bold, fontSize: 15, color: colors.body },
});
