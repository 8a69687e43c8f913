// Device status as one record: whether the result shows, and the area the server's block fills.
import { buildRequest, type WireRequest } from '../../protocol';
import type { Transition } from '../runtime/machine';
import { type AreaEvent, type AreaState, nextArea, OPENING_AREA } from './server-area-rules';

export const EMPTY_VEHICLE = 'PLEASE PROVIDE VEHICLENO NO';

export interface StatusState<Content = DocumentFragment> {
  /** The result section shows in place of the field from the first check on. */
  readonly showing: boolean;
  readonly area: AreaState<Content>;
}

export type StatusEvent<Content = DocumentFragment> = AreaEvent<Content>;

export const OPENING_STATUS: StatusState<never> = { showing: false, area: OPENING_AREA };

export const nextStatus = <Content>(
  state: StatusState<Content>,
  event: StatusEvent<Content>,
): Transition<StatusState<Content>, never> => ({
  state: { showing: state.showing || event.type === 'asked', area: nextArea(state.area, event).state },
  effects: [],
});

/** The message for a check of `vehicle`, or undefined when it may be sent. */
export const vehicleProblem = (vehicle: string): string | undefined => (vehicle === '' ? EMPTY_VEHICLE : undefined);

/** The device status block (`check_data`) of one vehicle. */
export const checkDeviceData = (vehicle: string, userId: string): WireRequest =>
  buildRequest('check_data.php', { vehicle_no: vehicle, user_id: userId });
