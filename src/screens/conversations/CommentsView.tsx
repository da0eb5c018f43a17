/*
 * Shows the comment list of one product or store and, where allowed, a form to add a comment.
 * Loading and showing are split: the dispatched load resolves to a success flag that picks
 * spinner, error view or list, while the records themselves come in through the `comments` prop.
 * Reporting and adding are dispatched without waiting for an answer. A single piece of state names
 * the comment whose report question is open, which keeps two questions from being open together.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, LayoutAnimation, StyleSheet, Text, View } from 'react-native';

import type { CommentRecord, CommentTable } from '../../../wire/conversations';
import {
  addCommentToProduct,
  getProductComments,
  PRODUCT_TABLE,
  reportComment,
} from '../../api/conversations';
import type { StoreRecord } from '../../../wire/records';
import { useNav } from '../../core/navigation/nav';
import { useAppDispatch, useAppSelector } from '../../core/store';
import { useLoadOnMount } from '../../core/hooks/useLoadOnMount';
import { Divider } from '../../ui/Divider';
import { ErrorState } from '../../ui/ErrorState';
import { HeaderWithIconAndBack } from '../../ui/HeaderWithIconAndBack';
import { LIST_EMPTY_TEXT } from '../../ui/ListEmpty';
import { colors, fonts, TAB_BAR_CLEARANCE } from '../../ui/theme';
import { AddComment } from './AddComment';
import { CommentBand } from './CommentBand';
import { commentTexts } from './strings';

export interface CommentsViewProps {
  table: CommentTable;
  /**
   * May be undefined; it is still passed on to the load and the add, and the load key then reads
   * like `table/undefined/0`.
   */
  id: number | undefined;
  /** The list as the store holds it for this kind. */
  comments: unknown;
  /** Store comments can be reported. */
  reportable: boolean;
  canComment: boolean;
  /** The open store's record, which takes a new rating. */
  store?: StoreRecord;
}

type Wait = 'loading' | 'done' | 'failed';

/** Room under the last comment for the round comment button. */
const FAB_ROOM = 80;

/** The comments on a product or a store, with the form to add one. */
export function CommentsView({
  table,
  id,
  comments,
  reportable,
  canComment,
  store,
}: CommentsViewProps) {
  const nav = useNav();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.init.token);
  const [attempt, setAttempt] = useState(0);
  // Names one load attempt. A retry raises `attempt`, so the key goes from `x/30/0` to `x/30/1`,
  // and another table or id changes it as well.
  const loadKey = `${table}/${id}/${attempt}`;
  const [outcome, setOutcome] = useState<{ key: string; ok: boolean } | null>(null);
  // An outcome counts only for the key it was stored under. After a failure at `x/30/0`, a retry
  // makes the key `x/30/1`, so the old outcome no longer matches and the state is 'loading' again
  // without a reset.
  const wait: Wait = outcome?.key !== loadKey ? 'loading' : outcome.ok ? 'done' : 'failed';
  const [openReport, setOpenReport] = useState<number | null>(null);

  useLoadOnMount(() => {
    // Cleared by the returned cleanup function, so an answer that arrives after the cleanup cannot
    // set the outcome.
    let current = true;
    void dispatch(getProductComments(id, token, table)).then((ok) => {
      if (current) setOutcome({ key: loadKey, ok });
    });
    return () => {
      current = false;
    };
  }, loadKey);

  const toggle = (next: number | null) => {
    // Must come before the state change, because `configureNext` animates the next layout pass.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    setOpenReport(next);
  };

  // The prop is typed `unknown`, so a value that is not an array gives an empty list and the empty
  // text.
  const records = Array.isArray(comments) ? (comments as CommentRecord[]) : [];
  const body =
    wait === 'loading' ? (
      <ActivityIndicator
        testID="commentsLoading"
        color={colors.Main}
        size="large"
        style={styles.spinner}
      />
    ) : wait === 'failed' ? (
      <ErrorState color={colors.secondGray} onRetry={() => setAttempt((n) => n + 1)} />
    ) : (
      <FlatList
        data={records}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item, index }) => (
          <CommentBand
            comment={item}
            shaded={index % 2 === 0}
            report={
              reportable
                ? {
                    open: openReport === item.id,
                    onOpen: () => toggle(item.id),
                    onAnswer: (yes) => {
                      // Only a yes sends the report; both answers close the question, without
                      // waiting for the service.
                      if (yes) void dispatch(reportComment(item.id, token));
                      toggle(null);
                    },
                  }
                : undefined
            }
          />
        )}
        ListEmptyComponent={<Text style={styles.empty}>{LIST_EMPTY_TEXT}</Text>}
        contentContainerStyle={styles.list}
      />
    );

  return (
    <View style={styles.fill}>
      <HeaderWithIconAndBack
        title={commentTexts.title}
        rightIcon="comments"
        mainColor={colors.Main}
        navigation={nav}
      />
      <Divider lineColor={colors.lightGray} />
      {body}
      {canComment && (
        <AddComment
          onSubmit={(text, rate) =>
            void dispatch(
              addCommentToProduct(
                table,
                id,
                text,
                rate,
                token,
                table === PRODUCT_TABLE ? undefined : store,
              ),
            )
          }
        />
      )}
    </View>
  );
}

export default CommentsView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.body },
  spinner: { marginTop: 40 },
  list: { paddingBottom: TAB_BAR_CLEARANCE + FAB_ROOM },
  empty: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.generalText,
    textAlign: 'center',
    marginTop: 40,
  },
});
