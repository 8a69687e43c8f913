/** Whether `key` is `record`'s own key (`Object.hasOwn` is missing from the oldest supported engines). */
export const ownKey = <T extends object>(record: T, key: PropertyKey): key is keyof T =>
  Object.prototype.hasOwnProperty.call(record, key);
