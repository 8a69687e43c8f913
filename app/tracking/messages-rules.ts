// Messages: the counts offered and the list request; the list area itself is a server-markup area.
import { buildRequest, type WireRequest } from '../../protocol';

export const COUNTS = ['5', '10', '15', '25', '50', '100'] as const;

/** The user's messages (`view_message`), narrowed to `count` and to `vehicle` (all vehicles when empty). */
export const listMessages = (userId: string, count: string, vehicle: string): WireRequest =>
  buildRequest('view_message.php', { user_id: userId, rec: count, vehicleno: vehicle });
