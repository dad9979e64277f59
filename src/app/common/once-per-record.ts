/**
 * `work` done once per record, then remembered as long as the record lives: for what is asked of the same
 * records again and again (a windowed list's kinds of every drawn row, as each row comes in), and costs more
 * than the asking (a kind that checks a picture's address parses it).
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
