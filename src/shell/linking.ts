// The web build's addresses: the browser's Back and Forward move between screens, and a reload
// reopens the screen it was on.
import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/** A form without a record to edit is the new-record form. */
const NEW_RECORD_FORM = /^\/(jobs|clients)\/undefined\/edit(?=[/?]|$)/;

export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    // An address opened directly still has the tabs below it, so Back leads into the app.
    initialRouteName: 'Tabs',
    screens: {
      Tabs: {
        screens: { Jobs: 'jobs', Clients: 'clients', Invoices: 'invoices', Profile: 'profile' },
      },
      JobForm: { path: 'jobs/:jobId/edit', alias: ['jobs/new'] },
      JobDetail: 'jobs/:jobId',
      QuoteDetail: 'quotes/:quoteId',
      ClientDetail: 'clients/:clientId',
      ClientForm: { path: 'clients/:clientId/edit', alias: ['clients/new'] },
      Summary: 'summary',
      IssueInvoice: 'jobs/:jobId/invoice',
      Invoice: 'invoices/:invoiceId',
    },
  },
  getPathFromState: (state, options) =>
    getPathFromState(state, options).replace(NEW_RECORD_FORM, '/$1/new'),
};

/** Whether a web address opens on the Jobs tab: its own, the bare address and any unknown one. */
export function opensOnJobsTab(path: string): boolean {
  let state = getStateFromPath(path, webLinking.config);
  let name: string | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    name = route?.name;
    state = route?.state;
  }
  return name === undefined || name === 'Tabs' || name === 'Jobs';
}
