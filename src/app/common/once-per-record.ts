/**
 * `work` done once per record, then remembered as long as the record lives. A windowed list asks for the
 * kind of every drawn row's items whenever a row comes in, and a kind that checks a picture's address parses
 * it: asked afresh, that costs more than the row.
 */
export function oncePerRecord<T extends object, R>(work: (record: T) => R): (record: T) => R {
  const known = new WeakMap<T, R>();
  return (record) => {
    if (known.has(record)) return known.get(record)!;
    const result = work(record);
    known.set(record, result);
    return result;
  };
}
