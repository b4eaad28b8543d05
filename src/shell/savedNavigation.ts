// A saved navigation state is read back from storage, so it may be damaged or from another
// version. The navigation container trusts the state it starts from and throws on a malformed
// one, so only a state made of the app's own routes is handed over, rebuilt from the fields that
// matter; the navigation library fills in the rest as it does for any partial state.
import type { InitialState } from '@react-navigation/native';

import type { RootStackParamList, TabParamList } from './navigation';

type Routes = { names: readonly string[]; nested: Readonly<Record<string, Routes>> };

const TAB_ROUTES: Record<keyof TabParamList, true> = {
  Jobs: true,
  Clients: true,
  Invoices: true,
  Profile: true,
};
const STACK_ROUTES: Record<keyof RootStackParamList, true> = {
  Tabs: true,
  JobForm: true,
  JobDetail: true,
  QuoteDetail: true,
  ClientDetail: true,
  ClientForm: true,
  Summary: true,
  IssueInvoice: true,
  Invoice: true,
};

const TABS: Routes = { names: Object.keys(TAB_ROUTES), nested: {} };
const STACK: Routes = { names: Object.keys(STACK_ROUTES), nested: { Tabs: TABS } };

type Fields = Record<string, unknown>;
type PartialRoute = InitialState['routes'][number];

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function routeFrom(saved: unknown, routes: Routes): PartialRoute | undefined {
  if (!isRecord(saved) || typeof saved.name !== 'string' || !routes.names.includes(saved.name)) {
    return undefined;
  }
  const { name, key, params, state } = saved;
  if (key !== undefined && typeof key !== 'string') return undefined;
  if (params !== undefined && !isRecord(params)) return undefined;
  let nested: InitialState | undefined;
  if (state !== undefined) {
    const inner = routes.nested[name];
    nested = inner ? stateFrom(state, inner) : undefined;
    if (!nested) return undefined;
  }
  return {
    name,
    ...(key !== undefined && { key }),
    ...(params !== undefined && { params }),
    ...(nested && { state: nested }),
  };
}

function stateFrom(saved: unknown, routes: Routes): InitialState | undefined {
  if (!isRecord(saved) || !Array.isArray(saved.routes) || saved.routes.length === 0) {
    return undefined;
  }
  const { index } = saved;
  const isIndexUsable =
    index === undefined ||
    (typeof index === 'number' &&
      Number.isInteger(index) &&
      index >= 0 &&
      index < saved.routes.length);
  if (!isIndexUsable) return undefined;
  const rebuilt: PartialRoute[] = [];
  for (const route of saved.routes) {
    const fitting = routeFrom(route, routes);
    if (!fitting) return undefined;
    rebuilt.push(fitting);
  }
  return index === undefined ? { routes: rebuilt } : { index, routes: rebuilt };
}

/** The saved state to start the navigation from; anything that does not fit starts on the tabs. */
export function initialStateFrom(saved: unknown): InitialState | undefined {
  return stateFrom(saved, STACK);
}
