// Every server script the app calls, declared once for the app and the stand-in server.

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
    'VEHICLENO', 'MINTEMP', 'MAXTEMP', 'CUR_TEMP', 'LOCATION', 'LATITUDE', 'LONGITUDE', 'RDDATE', 'USERID',
  ]),
  'start_trip_corvel_tressik.php': entry('query', 'GET', false, 'token', [
    'VEHICLENO', 'MINTEMP', 'MAXTEMP', 'CUR_TEMP', 'LOCATION', 'LATITUDE', 'LONGITUDE', 'RDDATE',
  ]),
  'close_trip_corvel.php': entry('query', 'GET', false, 'token', [
    'VEHICLENO', 'CUR_TEMP', 'LOCATION', 'LATITUDE', 'LONGITUDE', 'RDDATE', 'USERID',
  ]),
  // The checklist and completion scripts: their fields are added with their screens.
  'corvel_maintenance_vehicle_details_fetch.php': entry('field', 'POST', true, 'json', []),
  'corvel_maintenance_vehicle_deviceid_fetch.php': entry('field', 'POST', true, 'json', []),
  'corvel_maintenance_vehicle_kmreset.php': entry('field', 'POST', true, 'none', []),
  'corvel_maintenance_vehicle_partlife_fetch.php': entry('field', 'POST', true, 'json', []),
  'corvel_maintenance_vehicle_lifestatus_fetch.php': entry('field', 'POST', true, 'json', []),
  'temp_checking.php': entry('field', 'POST', false, 'json', []),
  'auto_range.php': entry('field', 'POST', false, 'json', []),
  'checklist.php': entry('field', 'POST', true, 'json', []),
  'success_checklist.php': entry('field', 'POST', true, 'json', []),
  'geolocation.php': entry('field', 'POST', true, 'json', []),
  'completion_form_fetch.php': entry('field', 'POST', true, 'json', []),
  'get_vehicle_details.php': entry('field', 'POST', true, 'json', []),
  'get_checklist_log.php': entry('field', 'POST', true, 'json', []),
  'get_checklist_log_ac.php': entry('field', 'POST', true, 'json', []),
  'completion_form_data.php': entry('field', 'POST', true, 'json', []),
} as const satisfies Record<string, ScriptEntry>;

export type Catalogue = typeof catalogue;
export type ScriptName = keyof Catalogue;
export type FieldsOf<S extends ScriptName> = Catalogue[S]['fields'][number];

/** The directory of the scripts on the server; the base URL ends with it. */
export const SCRIPT_DIR = '/ombrex/android/Kerrowin/php/';

/** Joined-data and query requests read whatever came back; the others only a success. */
export const isLoose = (style: Style): boolean => style === 'joined' || style === 'query';
