// The messages list, newest first.
import type { Message } from '../db/fleet';
import { html, type Markup } from '../html';
import { displayTime } from '../time';

/**
 * Keeps the order it is given, so newest first has to come from the caller. A message without a
 * vehicle number shows just its time and text.
 */
export function messageList(messages: readonly Message[], timeZone: string): Markup {
  if (messages.length === 0) return html`<p class="messages-empty">No messages.</p>`;
  return html`<ul class="messages">${messages.map(
    (m) => html`<li class="message"><span class="time">${displayTime(m.createdAt, timeZone)}</span>
${m.vehicleNo ? html`<strong class="vehicle-no">${m.vehicleNo}</strong> ` : ''}<span class="text">${m.text}</span></li>`,
  )}</ul>`;
}
