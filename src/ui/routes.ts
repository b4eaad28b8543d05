// The route table's names and parameters: read by the screens, which navigate by them, and by the
// shell, which builds the navigators from them.
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type TabParamList = {
  Jobs: undefined;
  Clients: undefined;
  Invoices: undefined;
  Profile: undefined;
};

export type RootStackParamList = {
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  /**
   * `jobId` edits that job; `clientId` starts a new job for that client; neither, a blank job.
   * `draftKey` is where the form keeps its draft when the usual slot could not be read.
   * `asQuote` makes it a new quote: the client, work and price steps, and a validity date.
   * `atMissingStep` opens the job on the first step that its completion still lacks.
   */
  JobForm:
    | {
        jobId?: string;
        clientId?: string;
        draftKey?: string;
        asQuote?: true;
        atMissingStep?: true;
      }
    | undefined;
  QuoteDetail: { quoteId: string };
  JobDetail: { jobId: string };
  ClientDetail: { clientId: string };
  /** `clientId` edits that client; without it, a new client. */
  ClientForm: { clientId?: string } | undefined;
  /**
   * The VAT summary of a period, from the jobs tab's figures; `period` and `basis` are the
   * choices shown, kept in the address so that a reload shows them again.
   */
  Summary: { period?: string; basis?: string } | undefined;
  /** "Create invoice" for this job. */
  IssueInvoice: { jobId: string };
  Invoice: { invoiceId: string };
};

export type RootStackScreenProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

export type TabScreenProps<Route extends keyof TabParamList> = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, Route>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  // Lets useNavigation() know the app's routes without a type argument in every screen.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
