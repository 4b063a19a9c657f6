/**
 * `make` answered once per object: records and the items made from them are immutable, and
 * lists of thousands ask again at every change.
 */
export function perRecord<K extends object, V>(make: (record: K) => V): (record: K) => V {
  const known = new WeakMap<K, V>();
  return (record) => {
    const value = known.get(record);
    if (value !== undefined || known.has(record)) return value as V;
    const made = make(record);
    known.set(record, made);
    return made;
  };
}
