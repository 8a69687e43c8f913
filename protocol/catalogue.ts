// Every server script the app calls, declared once for the app and the stand-in server.

import { ownKey } from './records';

/** How a request travels: the five request styles. */
export type Style = 'joined' | 'query' | 'field' | 'fragment' | 'suggest';

/** What the reply holds. Separator forms are cut with `cut()`. */
export type ReplyForm = 'star' | 'dstar' | 'bars' | 'token' | 'json' | 'markup' | 'none';

export interface ScriptEntry {
  readonly style: Style;
  readonly method: 'GET' | 'POST';
  /** Blocking: the screen takes no input until the reply has been handled. */
  readonly waits: boolean;
  readonly reply: ReplyForm;
  /** Positional or named fields, in the order they go on the wire. */
  readonly fields: readonly string[];
  /** Fragment loads only: the form fields of the later (POST) loads. */
  readonly form?: readonly string[];
}

const entry = <const F extends readonly string[], const G extends readonly string[] = readonly []>(
  style: Style,
  method: 'GET' | 'POST',
  waits: boolean,
  reply: ReplyForm,
  fields: F,
  form?: G,
) => ({ style, method, waits, reply, fields, ...(form ? { form } : {}) }) as const;

export const catalogue = {
  'validate_logon_1.php': entry('joined', 'POST', false, 'star', ['username', 'password']),
  'get_app_version_ajax_kvo.php': entry('field', 'POST', true, 'json', []),
  'register_gcm.php': entry('query', 'GET', false, 'none', ['gcm', 'user_id']),
  'fetch_pages.php': entry('fragment', 'GET', false, 'markup', ['id'], ['page']),
  'validate_cabs_ajax_kvo.php': entry('suggest', 'GET', false, 'json', ['term']),
  'locate_vehicle.php': entry('joined', 'POST', false, 'dstar', ['vehicle_no', 'user_id']),
  'check_data.php': entry('joined', 'POST', false, 'markup', ['vehicle_no', 'user_id']),
  'view_message.php': entry('query', 'GET', false, 'markup', ['user_id', 'rec', 'vehicleno']),
  'check_temp.php': entry('query', 'GET', false, 'bars', ['VEHICLENO']),
  'start_trip_corvel.php': entry('query', 'GET', false, 'token', [
    'VEHICLENO',
    'MINTEMP',
    'MAXTEMP',
    'CUR_TEMP',
    'LOCATION',
    'LATITUDE',
    'LONGITUDE',
    'RDDATE',
    'USERID',
  ]),
  'start_trip_corvel_tressik.php': entry('query', 'GET', false, 'token', [
    'VEHICLENO',
    'MINTEMP',
    'MAXTEMP',
    'CUR_TEMP',
    'LOCATION',
    'LATITUDE',
    'LONGITUDE',
    'RDDATE',
  ]),
  'close_trip_corvel.php': entry('query', 'GET', false, 'token', [
    'VEHICLENO',
    'CUR_TEMP',
    'LOCATION',
    'LATITUDE',
    'LONGITUDE',
    'RDDATE',
    'USERID',
  ]),
  'corvel_maintenance_vehicle_details_fetch.php': entry('field', 'POST', true, 'json', ['supervisor_id']),
  'corvel_maintenance_vehicle_deviceid_fetch.php': entry('field', 'POST', true, 'json', ['vehicleid']),
  'corvel_maintenance_vehicle_kmreset.php': entry('field', 'POST', true, 'none', ['newkm', 'vehicleid']),
  'corvel_maintenance_vehicle_partlife_fetch.php': entry('field', 'POST', true, 'json', ['vehicleid']),
  'corvel_maintenance_vehicle_lifestatus_fetch.php': entry('field', 'POST', true, 'json', ['modelid']),
  'temp_checking.php': entry('field', 'POST', false, 'json', ['deviceid']),
  'auto_range.php': entry('field', 'POST', false, 'json', ['deviceid', 'temp_range']),
  'checklist.php': entry('field', 'POST', true, 'json', [
    'vehicle_no',
    'km',
    'supervisor_id',
    'checklist_part',
    'reason',
    'vehicle_values',
    'ac_values',
    'vehicle_reasons',
    'ac_reasons',
    'vehicle_other_reasons',
    'ac_other_reasons',
    'other_reasons',
    'mode_of_repair',
    'other_remarks',
    'temp_test_result',
    'temp_test_mode',
    'vehicle_id',
    'existing_km',
    'tyre_count',
    'mobile_latitude',
    'mobile_longitude',
    'deviceid',
    'temp',
    'temp_time',
  ]),
  'success_checklist.php': entry('field', 'POST', true, 'json', [
    'vehicle_no',
    'km',
    'supervisor_id',
    'other_remarks',
    'temp_test_result',
    'vehicle_id',
    'existing_km',
    'temp_test_mode',
    'mobile_latitude',
    'mobile_longitude',
    'deviceid',
    'temp',
    'temp_time',
    'tyre_count',
  ]),
  'geolocation.php': entry('field', 'POST', true, 'json', ['deviceid', 'mobile_lat', 'mobile_lng', 'supervisor_id']),
  'completion_form_fetch.php': entry('field', 'POST', true, 'json', []),
  'get_vehicle_details.php': entry('field', 'POST', true, 'json', ['vehicle_id']),
  'get_checklist_log.php': entry('field', 'POST', true, 'json', ['vehicle_no']),
  'get_checklist_log_ac.php': entry('field', 'POST', true, 'json', ['vehicle_no']),
  'completion_form_data.php': entry('field', 'POST', true, 'json', [
    'vehicle_id',
    'vehicle_no',
    'vehiclelist',
    'aclist',
    'remark',
    'chkArrayvehicle',
    'chkArrayac',
    'unchecked',
    'supervisor_id',
  ]),
} as const satisfies Record<string, ScriptEntry>;

export type Catalogue = typeof catalogue;
export type ScriptName = keyof Catalogue;
export type FieldsOf<S extends ScriptName> = Catalogue[S]['fields'][number];

/** The fields sent as lists: one `name[]` pair per element, none for an empty list. */
export const listFields = {
  'checklist.php': [
    'checklist_part',
    'reason',
    'vehicle_values',
    'ac_values',
    'vehicle_reasons',
    'ac_reasons',
    'vehicle_other_reasons',
    'ac_other_reasons',
    'other_reasons',
    'temp',
    'temp_time',
  ],
  'success_checklist.php': ['temp', 'temp_time'],
  'completion_form_data.php': ['vehiclelist', 'aclist', 'chkArrayvehicle', 'chkArrayac'],
} as const satisfies { readonly [S in ScriptName]?: readonly FieldsOf<S>[] };

type Listed = keyof typeof listFields;
/** The list fields of a script (none for most). */
export type ListsOf<S extends ScriptName> = S extends Listed ? (typeof listFields)[S][number] : never;

/** The list fields of `script`, in catalogue order. */
export const listsOf = (script: ScriptName): readonly string[] =>
  ownKey(listFields, script) ? listFields[script] : [];

/** The directory of the scripts on the server; the base URL ends with it. */
export const SCRIPT_DIR = '/ombrex/android/Kerrowin/php/';

/** Joined-data and query requests read whatever came back; the others only a success. */
export const isLoose = (style: Style): boolean => style === 'joined' || style === 'query';
