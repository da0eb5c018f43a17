import { STORE_TABLE } from '../../api/conversations';
import { useRouteParams } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { CommentsView } from './CommentsView';

/** The comments on one store; each can be reported, and an owner cannot rate his own store. */
export function StoreComments() {
  const { id } = useRouteParams<'storeCommentList'>();
  const comments = useAppSelector((state) => state.params.storeCommentsList);
  const isMine = useAppSelector((state) => state.params.isMine) === true;
  const storeData = useAppSelector((state) => state.params.storeData);
  const store = Array.isArray(storeData) ? undefined : storeData;
  return (
    <CommentsView
      table={STORE_TABLE}
      id={id}
      comments={comments}
      reportable
      canComment={!isMine}
      store={store}
    />
  );
}

export default StoreComments;
