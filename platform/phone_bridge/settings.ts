// Settings of the phone bridge stand-in: a query parameter of the page wins, then the key
// "phoneBridge.<name>" in localStorage, then the default.

export interface SettingSources {
  search?: string;
  storage?: Pick<Storage, 'getItem'> | null;
}

function pageSources(): SettingSources {
  const scope = globalThis as { location?: Location; localStorage?: Storage };
  let storage: Storage | null = null;
  try { storage = scope.localStorage ?? null; } catch { /* storage switched off */ }
  return { search: scope.location?.search ?? '', storage };
}

export function bridgeSetting(name: string, fallback: string, sources: SettingSources = pageSources()): string {
  const fromQuery = new URLSearchParams(sources.search ?? '').get(name);
  if (fromQuery !== null && fromQuery !== '') return fromQuery;
  const stored = sources.storage?.getItem('phoneBridge.' + name);
  if (stored !== null && stored !== undefined && stored !== '') return stored;
  return fallback;
}
