import { request } from '../api/client';
import { baseUrl } from '../core/serviceAddress';
import { showToast } from '../ui/showToast';
import { endpoints } from '../../wire/endpoints';
import { runLiveChannel, type EventStream, type TicketResult } from './liveChannel';
import type { PushPayload, PushService } from './pushTypes';

export type { PushHandlers, PushPayload, PushService } from './pushTypes';

const canNotify = () => typeof Notification !== 'undefined';

/** A browser notification when the user allowed them, otherwise a notice in the app. */
function present({ notification }: PushPayload): void {
  if (canNotify() && Notification.permission === 'granted') {
    try {
      new Notification(notification.title, { body: notification.body });
      return;
    } catch (error) {
      // Some browsers allow notifications only through a service worker.
      console.error('push: browser notification', error);
    }
  }
  showToast([notification.title, notification.body].filter(Boolean).join('\n'));
}

async function ticketOf(token: string | null | undefined): Promise<TicketResult> {
  const result = await request(endpoints.session.liveTicket, {}, token);
  if (!result.ok) return result.status === 401 ? 'signedOut' : 'failed';
  if (result.status === 401) return 'signedOut';
  if (result.data.status !== 'success') return 'failed';
  return { ticket: result.data.ticket };
}

/**
 * Push in the browser. There is no device push token; the service streams each message to the
 * open sessions of the signed-in user instead.
 */
export const push: PushService = {
  async register() {
    if (canNotify() && Notification.permission === 'default') {
      try {
        await Notification.requestPermission();
      } catch (error) {
        console.error('push: notification permission', error);
      }
    }
    return null;
  },
  listen(token, handlers) {
    return runLiveChannel({
      ticket: () => ticketOf(token),
      open: (ticket) =>
        new EventSource(
          `${baseUrl}/live?ticket=${encodeURIComponent(ticket)}`,
        ) as unknown as EventStream,
      onMessage: (message) => {
        present(message);
        handlers.onMessage(message);
      },
      onResume: handlers.onResume,
    });
  },
};
