/*
 * Shows the store's `requests` through the same `RequestList` as the user's own requests,
 * differing in the texts, the icon, the store field and the call that `load` makes.
 */
import { getAllRequests } from '../../api/requests';
import { useAppSelector } from '../../core/store';
import { RequestList } from './RequestList';
import { requestListTexts as texts } from './strings';

/** The requests that the service passes to the signed-in business owner. */
export function ReceivedRequests() {
  const token = useAppSelector((state) => state.init.token);
  const requests = useAppSelector((state) => state.params.requests);
  return (
    <RequestList
      title={texts.receivedTitle}
      icon="tags"
      emptyText={texts.noReceived}
      requests={requests}
      load={() => getAllRequests(token)}
    />
  );
}

export default ReceivedRequests;
