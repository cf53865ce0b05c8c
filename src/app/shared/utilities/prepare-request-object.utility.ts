/**
 * Deletes, in place, every member of `requestObj` whose value is falsy (missing, null, empty
 * text, 0, false or NaN) and returns the same record. Only for records in which 0 and false
 * carry no meaning.
 */
export function prepareRequestObject<T extends object>(requestObj: T): Partial<T> {
  const record = requestObj as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (!record[key]) {
      delete record[key];
    }
  }
  return requestObj;
}
