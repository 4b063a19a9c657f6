/**
 * `make` answered once per object: records and the items made from them are immutable, and
 * lists of thousands ask again at every change.
 */
export function perRecord<K extends object, V>(make: (record: K) => V): (record: K) => V {
  const known = new WeakMap<K, V>();
  return (record) => {
    if (known.has(record)) return known.get(record) as V;
    const value = make(record);
    known.set(record, value);
    return value;
  };
}
