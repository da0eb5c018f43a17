/*
 * Shows the store's `myRequests` through the shared `RequestList`, handing it a `load` that
 * fetches them with the current token; this component never calls `load` itself.
 */
import { getMyRequests } from '../../api/requests';
import { useAppSelector } from '../../core/store';
import { RequestList } from './RequestList';
import { requestListTexts as texts } from './strings';

/** The requests that the signed-in user posted. */
export function MyRequests() {
  const token = useAppSelector((state) => state.init.token);
  const requests = useAppSelector((state) => state.params.myRequests);
  return (
    <RequestList
      title={texts.myTitle}
      icon="archive"
      emptyText={texts.noOwn}
      requests={requests}
      load={() => getMyRequests(token)}
    />
  );
}

export default MyRequests;
