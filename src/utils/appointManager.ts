import { WebClient } from './WebClient';
import { seg, type Id } from './urlSegment';

/** One client for every booking call, on the API endpoint. */
const client = new WebClient();

export class AppointManager {
  /** Books a free live show; any failure, an error status included, is reported as false. */
  async tryAppointMsgAsync(liveId: Id): Promise<boolean> {
    try {
      const response = await client.postFormAsync({
        url: `/api/course/free/live/${seg(liveId)}/appointment`,
        data: {},
      });
      client.EnsureStatusCode(response);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the user has booked the show. */
  async hasAppoint(liveId: Id): Promise<unknown> {
    return (await client.sendAsync({ url: `/api/course/free/live/${seg(liveId)}/appointment` })).data;
  }

  /** The number of bookings of the show. */
  async getAppointments(liveId: Id): Promise<unknown> {
    return (await client.sendAsync({ url: `/api/course/free/live/${seg(liveId)}/appointmentcount` })).data;
  }
}

export const appointManager = new AppointManager();
