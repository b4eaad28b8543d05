// The web build's addresses: the browser's Back and Forward move between screens, and a reload
// reopens the screen it was on.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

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
