/**
 * The start's download of a reference table is deferred until the first screen
 * has painted, so on a first start a page opened early (the city page, the
 * category page, a located city's lookup) could find the table still empty.
 * Reads of such a table therefore wait for the download it is owed, and start
 * it at once when it has not begun yet; once the table has rows, or the
 * download is done, reads go ahead as usual.
 */

export type ReferenceTable = "area" | "category";

interface Owed {
  run: () => Promise<void>;
}

const owed = new Map<ReferenceTable, Owed>();

/** Records that `table`'s start-up download is owed; returns its starter, which runs it once and never rejects. */
export function oweStartupSync(table: ReferenceTable, download: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null;
  const entry: Owed = {
    run: () =>
      (done ??= download()
        .catch(() => {})
        .finally(() => {
          if (owed.get(table) === entry) owed.delete(table);
        })),
  };
  owed.set(table, entry);
  return entry.run;
}

/** Before a read of `table`: while its start-up download is owed and the table is empty, waits for that download. Never rejects. */
export async function startupSynced(table: ReferenceTable, isEmpty: () => Promise<boolean>): Promise<void> {
  const entry = owed.get(table);
  if (!entry) return;
  if (!(await isEmpty().catch(() => false))) return;
  await entry.run();
}

/** Tests: nothing owed. */
export function resetStartupSync(): void {
  owed.clear();
}
