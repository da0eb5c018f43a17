/*
 * Connects the shared comments view to the route's product id and the comments held in the store.
 */
import { PRODUCT_TABLE } from '../../api/conversations';
import { useRouteParams } from '../../core/navigation/nav';
import { useAppSelector } from '../../core/store';
import { CommentsView } from './CommentsView';

/** The comments on one product; anyone may add one. */
export function ProductComments() {
  const { id } = useRouteParams<'commentList'>();
  const comments = useAppSelector((state) => state.params.commentsList);
  // Reporting is off and commenting is on, whoever the user is.
  return (
    <CommentsView table={PRODUCT_TABLE} id={id} comments={comments} reportable={false} canComment />
  );
}

export default ProductComments;
