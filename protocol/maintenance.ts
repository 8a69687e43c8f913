// The JSON replies of the checklist and completion scripts: their shapes, as a PHP/MySQL server sends
// them (numbers as strings), and total readers that the app uses and the stand-in's tests check
// against. A reader never throws: what it cannot use comes back as undefined.

/** A vehicle of the checklist's vehicle list. */
export interface ChecklistVehicle {
  readonly id: string;
  readonly vehicleno: string;
}
/** A vehicle of the completion form's vehicle list. */
export interface CompletionVehicle {
  readonly vehicle_id: string;
  readonly vehicle_no: string;
}
/** One open entry of a vehicle or AC log. */
export interface LogEntry {
  readonly part_name: string;
  /** The reason and remark the inspection gave, where the log carries them as text. */
  readonly reason?: string;
  readonly remark?: string;
}
/** The reply of the submissions and the presence check. */
export interface StatusReply {
  readonly status: string;
  readonly msg: string;
}

/** The part details record: the first element of the part-life reply. Fields may be numbers or texts. */
export type PartDetails = Readonly<Record<string, unknown>>;
/** One member of the life-status limits. */
export interface KmLimit {
  readonly km: number;
  readonly buffer: number;
}

export const KM_LIMITS = [
  'engine_oil_change',
  'gear_oil_change',
  'hub_greasing',
  'differential_oil_change',
  'tyre',
] as const;
export const MONTH_LIMITS = ['ac_belt', 'battery'] as const;
export type KmLimitName = (typeof KM_LIMITS)[number];
export type MonthLimitName = (typeof MONTH_LIMITS)[number];
/** The life-status reply: one object member per part kind. */
export type LifeStatus = Readonly<Record<string, unknown>>;

const json = (text: string | undefined): unknown => {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

const isRecord = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A JSON string or number as text; anything else is not a text. */
export const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/** A value read as a whole number: its leading decimal digits (an optional sign first); NaN otherwise. */
export function wholeNumber(value: unknown): number {
  const text = asText(value);
  return text === undefined ? NaN : Number.parseInt(text, 10);
}

/** The elements of a JSON array reply, or undefined when the reply is not one. */
export function readArray(text: string | undefined): readonly unknown[] | undefined {
  const parsed = json(text);
  return Array.isArray(parsed) ? parsed : undefined;
}

/** The first element of a JSON array reply when it is an object. */
export function readFirst(text: string | undefined): Readonly<Record<string, unknown>> | undefined {
  const first = readArray(text)?.[0];
  return isRecord(first) ? first : undefined;
}

/** Array elements that carry the named text fields, as texts; the others are skipped. */
function rows<K extends string>(text: string | undefined, keys: readonly K[]): Record<K, string>[] | undefined {
  const items = readArray(text);
  if (!items) return undefined;
  const out: Record<K, string>[] = [];
  for (const item of items) {
    if (!isRecord(item)) continue;
    const row = {} as Record<K, string>;
    let whole = true;
    for (const key of keys) {
      const text = asText(item[key]);
      if (text === undefined) whole = false;
      else row[key] = text;
    }
    if (whole) out.push(row);
  }
  return out;
}

/** The checklist's vehicle list; undefined when the reply is not a JSON array. */
export const readChecklistVehicles = (text: string | undefined): ChecklistVehicle[] | undefined =>
  rows(text, ['id', 'vehicleno'] as const);

/** The completion form's vehicle list; undefined when the reply is not a JSON array. */
export const readCompletionVehicles = (text: string | undefined): CompletionVehicle[] | undefined =>
  rows(text, ['vehicle_id', 'vehicle_no'] as const);

/** `sim_no` of the first element of the device reply. */
export const readDeviceId = (text: string | undefined): string | undefined => asText(readFirst(text)?.sim_no);

/** The device reply: its `sim_no`, null for an empty list (no device fitted), undefined when unusable. */
export function readDevice(text: string | undefined): string | null | undefined {
  return readArray(text)?.length === 0 ? null : readDeviceId(text);
}

/** The part details record, or undefined when the reply has no first object. */
export const readPartDetails = (text: string | undefined): PartDetails | undefined => readFirst(text);

/** The life-status limits: a JSON object, else undefined. */
export function readLifeStatus(text: string | undefined): LifeStatus | undefined {
  const parsed = json(text);
  return isRecord(parsed) ? parsed : undefined;
}

/** A km limit and its buffer; undefined when the member or either number is missing. */
export function kmLimit(status: LifeStatus, name: KmLimitName): KmLimit | undefined {
  const limits = status[name];
  if (!isRecord(limits)) return undefined;
  const km = wholeNumber(limits.km);
  const buffer = wholeNumber(limits.buffer_km);
  return Number.isNaN(km) || Number.isNaN(buffer) ? undefined : { km, buffer };
}

/** A life in whole months; undefined when the member or its number is missing. */
export function dueMonths(status: LifeStatus, name: MonthLimitName): number | undefined {
  const limits = status[name];
  if (!isRecord(limits)) return undefined;
  const months = wholeNumber(limits.due_months);
  return Number.isNaN(months) ? undefined : months;
}

/** `extra2_var` of the first element of a reading reply, as text. */
export const readReading = (text: string | undefined): string | undefined => asText(readFirst(text)?.extra2_var);

/** A status reply: a JSON object; `msg` as text (empty when missing). `ok` only for the text "true". */
export function readStatus(
  text: string | undefined,
): { readonly status: unknown; readonly msg: string; readonly ok: boolean } | undefined {
  const parsed = json(text);
  if (!isRecord(parsed)) return undefined;
  return { status: parsed.status, msg: asText(parsed.msg) ?? '', ok: parsed.status === 'true' };
}

/**
 * A vehicle or AC log: its entries with a text `part_name` (kept exactly, blanks included; others
 * skipped), null for the JSON value null, undefined when the reply cannot be read.
 */
export function readLog(text: string | undefined): LogEntry[] | null | undefined {
  const parsed = json(text);
  if (parsed === null && text !== undefined) return null;
  if (!Array.isArray(parsed)) return undefined;
  return parsed.flatMap((item) =>
    isRecord(item) && typeof item.part_name === 'string'
      ? [
          {
            part_name: item.part_name,
            ...(typeof item.reason === 'string' ? { reason: item.reason } : {}),
            ...(typeof item.remark === 'string' ? { remark: item.remark } : {}),
          },
        ]
      : [],
  );
}
